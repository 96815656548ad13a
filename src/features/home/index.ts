// What other features may use of home.
export { LevelTile } from './level-tile';
export { returnToHome } from './return-to-home';
export { SpreadingMaskTransition } from './spreading-mask-transition';
export { UserAvatar } from './user-avatar';
