// The opening animation test page is not part of this build yet; its tile says so. Once the
// page is in, the tile takes `openOpeningAnimationTest` from './component-demo-openers'.
export const openOpeningAnimationTest = (): Promise<unknown> =>
  Promise.reject(new Error('开场动画测试页面尚未加入此版本'));
