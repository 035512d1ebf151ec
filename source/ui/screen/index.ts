/** What a screen's view is built with, besides the kit's widgets. */
export { defineScreen, type ScreenBinding, type ScreenElement, type ScreenViewProps } from './defineScreen';
export { useObservable, useScreenModel } from './useModel';
export { lazyScreen, prefetch, screenBundle } from './lazyScreen';
