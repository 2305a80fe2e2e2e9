// The home tab's hand-offs: the host's quick actions and notifications, and the screens they open.
import { errorText } from '../../common/error_text';
import { Store } from '../../common/store';
import { toastBottom } from '../../common/toast';
import type { BuildContext } from '../../model/base';
import { quickActions, routeOf } from './home_keys';
import { HomeCardsModel } from './home_cards';

const K = Store.keys;

/** The home tab's poll of what the host handed over, and its navigation. */
export abstract class HomeHandoffModel extends HomeCardsModel {
  constructor(context: BuildContext) {
    super(context);
    this.every(500, () => {
      this.handoffTick().catch((e: unknown) => console.log('handoff error', errorText(e)));
    });
  }

  // ---- navigation and hand-offs ----

  /** Opens the screen of a home key on the root navigator; an unknown key does nothing. */
  goto(context: BuildContext, key: string): void {
    if (key === 'notificationViewID') {
      const id = Store.get(K.NOTIFICATION_ID) ?? null;
      void context.rootNavigator.push(routeOf('notificationView')!, { id });
      return;
    }
    const route = routeOf(key);
    if (route) void context.rootNavigator.push(route);
  }

  /** One look at what the host handed over: a quick action, a notification to open. */
  async handoffTick(): Promise<void> {
    await Store.refreshHandoff();
    if (this.disposed) return;
    const value = Store.get(K.QUICK_ACTION);
    const action = quickActions.find((a) => a.value === value);
    if (action) {
      await Store.set(K.QUICK_ACTION, '');
      if (this.disposed) return;
      void toastBottom(this.context, action.toast);
      console.log(action.log);
      this.later(2000, () => this.goto(this.context, action.key));
    }
    await this.openHandedOffNotification();
  }
}
