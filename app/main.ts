import { PageHost, hostSlot } from '../platform/page-host';
import { runtime } from '../platform/runtime';
import { logError } from '../platform/log';
import { App } from './App';
import { PAGE_ROUTES, STANDARD_TITLE_BAR_PAGES, TAB_BAR, WINDOW_DEFAULTS } from './app-config';
import { getLang, loadTexts } from './common/i18n';
import { PAGE_SOURCES } from './page-sources';
import './styles/tokens.css';

// The entry: the page list, the app root, and the start. The root's launch hook is the first app code.
const host = new PageHost({
  routes: PAGE_ROUTES,
  tabBar: TAB_BAR,
  sources: PAGE_SOURCES,
  titleBar: {
    routes: STANDARD_TITLE_BAR_PAGES,
    backgroundColor: WINDOW_DEFAULTS.navigationBarBackgroundColor,
    textStyle: WINDOW_DEFAULTS.navigationBarTextStyle,
  },
  loadViews: runtime().loadViews,
});
hostSlot.set(host);
// The texts of the language the app opens in come first: every screen draws with them.
await loadTexts(getLang()).catch((error: unknown) => logError(`texts not loaded: ${String(error)}`));
runtime().mount(host);
void host.launch(new App());
