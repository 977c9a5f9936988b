// Every screen but the first ones (the session gate and Login), and the dashboard's query that a
// sign-in starts. On the web they are one chunk of their own, loaded while Login is on screen (see
// lazyScreen.web.tsx); a phone's bundle holds them all.
import Forgot from '@/auth/Forgot';
import Signup from '@/auth/Signup';
import Items from '@/menu/Items';
import Product from '@/menu/Product';
import Detail from '@/orders/Detail';
import History from '@/orders/History';
import Home from '@/orders/Home';
import Create from '@/pos/Create';
import DayReport from '@/report/DayReport';
import Settings from '@/settings/Settings';
import CreateTab from '@/shell/CreateTab';
import TabLayout from '@/shell/TabLayout';
import { LATER_ICON_PATHS } from '@/ui/iconPathsLater';
import { addIconPaths } from '@/ui/iconTable';

// The outlines only these screens render come with them, in before any of them renders.
addIconPaths(LATER_ICON_PATHS);

export { homepageQuery } from '@/orders/queries';

export const screens = {
  Signup,
  Forgot,
  TabLayout,
  CreateTab,
  Home,
  History,
  Detail,
  Create,
  Items,
  Product,
  Settings,
  DayReport,
};

export type LazyScreen = keyof typeof screens;
