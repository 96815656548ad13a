// What other features may use of mine.
export { openMinePage } from './open-mine-page';
