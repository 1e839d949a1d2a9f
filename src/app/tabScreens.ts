import type { ComponentType } from 'react';
import { EmptyScreen } from '../pages/EmptyScreen/EmptyScreen';
import { HomePage } from '../pages/Home/HomePage';
import type { TabParams } from './routes';
import { screenChunk } from './screenChunk';

/** The screens of the tab container: the first tab is drawn at start, the others are chunks of their own. */
export const tabScreens = {
  Home: HomePage,
  Classify: screenChunk(() => import('../pages/Classify/ClassifyPage').then((m) => m.ClassifyPage)),
  Integral: EmptyScreen,
  Message: screenChunk(() => import('../pages/Message/MessagePage').then((m) => m.MessagePage)),
  My: screenChunk(() => import('../pages/My/MyPage').then((m) => m.MyPage)),
} satisfies { [Tab in keyof TabParams]: ComponentType<object> };
