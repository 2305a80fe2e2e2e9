// The code of the two screens an app start can open on, the tab frame (common/tab_frame) and the
// sign-in page, each in a bundle of its own. A start waits for the one it shows (fetched alongside
// the first bundle), so that screen is drawn at once; the other is drawn from a stand-in if its
// code is not here yet.
import { screenIn } from '../common/screen_in';

const signIn = screenIn(() => import('./login'), (m) => m.LoginPage);

export const loadLoginPage = signIn.load;
export const SignInRoute = signIn.Route;
