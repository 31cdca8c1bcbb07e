export { Theme, StandardStyle, MainStyle, type ThemeRecord } from './Theme';
export { dimensions } from './dimensions';
