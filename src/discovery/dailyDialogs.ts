/** The daily pop-ups that the home tab opens, each with the signed-in user's own record as `user`. */
export { HomeCityPipei } from './HomeCityPipei';
export { HomeTodatYuanfen } from './HomeTodatYuanfen';
