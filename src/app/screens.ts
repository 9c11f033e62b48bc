import { Type } from '@angular/core';

// Every screen but Home is loaded the first time it is opened, to keep the first start small.
export const categoryScreen = (): Promise<Type<unknown>> =>
  import('../screens/category/category').then((m) => m.Category);
export const opinionScreen = (): Promise<Type<unknown>> =>
  import('../screens/opinion/opinion').then((m) => m.Opinion);
export const articleScreen = (): Promise<Type<unknown>> =>
  import('../screens/article/article').then((m) => m.Article);
export const pieceScreen = (): Promise<Type<unknown>> =>
  import('../screens/piece/piece').then((m) => m.Piece);
export const aboutScreen = (): Promise<Type<unknown>> =>
  import('../screens/about/about').then((m) => m.About);
export const asean2017Screen = (): Promise<Type<unknown>> =>
  import('../screens/asean2017/asean2017').then((m) => m.Asean2017);
