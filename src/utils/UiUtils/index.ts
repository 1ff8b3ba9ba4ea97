export * from './colors';
export * from './format';
export * from './actions';
export { EagerImages, ImageNetwork } from './ImageNetwork';
export { Icon } from './Icon';
export { TextButton } from './TextButton';
export { loadingBox, loadingXs } from './loading';
export { goTo } from '../nav';

/** The page header background: the image under every title bar. */
export const headerBG = 'header-bg';
