// The tab frame's code, in a bundle of its own: a signed-in start waits for it, a sign-in fetches
// it before the frame is pushed.
import { screenIn } from './screen_in';

const frame = screenIn(() => import('../page/home'), (m) => m.TabFrame);

export const loadTabFrame = frame.load;
export const TabFrameRoute = frame.Route;
