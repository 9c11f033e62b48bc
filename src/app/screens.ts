import { ScreenTable } from '../navigation/navigation';
import { Home } from '../screens/home/home';

// Every screen but Home is loaded the first time it is opened, to keep the first start small.
export const screens: ScreenTable = {
  home: async () => Home,
  category: () => import('../screens/category/category').then((m) => m.Category),
  opinion: () => import('../screens/opinion/opinion').then((m) => m.Opinion),
  article: () => import('../screens/article/article').then((m) => m.Article),
  piece: () => import('../screens/piece/piece').then((m) => m.Piece),
  about: () => import('../screens/about/about').then((m) => m.About),
  asean2017: () => import('../screens/asean2017/asean2017').then((m) => m.Asean2017),
  saved: () => import('../screens/saved/saved').then((m) => m.Saved),
};
