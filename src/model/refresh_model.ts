import { RefreshController } from '../common/refresh';
import { BaseModel, type BuildContext } from './base';

/**
 * A model whose page is a pull-to-refresh list (the tab pages): a pull and the bar's refresh icon
 * run the same `load`, and the header closes whatever the load does.
 */
export abstract class RefreshListModel extends BaseModel {
  readonly refreshController = new RefreshController();

  abstract load(context?: BuildContext): Promise<void>;

  /** The list's refresh action. */
  async onPullDownRefresh(context: BuildContext = this.context): Promise<void> {
    try {
      await this.load(context);
    } finally {
      this.refreshController.finishRefresh();
    }
  }

  /** The app bar's refresh: runs the same refresh as a pull on the list. */
  readonly onNavBarRefresh = (_context?: BuildContext): void => {
    this.refreshController.callRefresh();
  };

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
