// The router baseline of the bench builds @ionic/react-router beside the app's @ionic/react: the
// router names one exact @ionic/react, and the app must pin that same one, or a second copy of
// Ionic is installed for the router and the baseline measures something else.
import { readFileSync } from 'node:fs';

const read = (path) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const app = read('../package.json');
const router = read('../node_modules/@ionic/react-router/package.json');
const pinned = app.dependencies['@ionic/react'];
const wanted = router.dependencies['@ionic/react'];
if (pinned !== wanted) {
  console.error(`@ionic/react is "${pinned}" in package.json; @ionic/react-router ${router.version} needs exactly "${wanted}"`);
  process.exit(1);
}
