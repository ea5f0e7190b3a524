/* The app's own pictures, by group and key. */
import type { ImageSourcePropType } from 'react-native';

/**
 * `Object.freeze` is shallow, so the group is frozen separately from the outer object. Each path
 * is written out as a literal because Metro resolves `require` when it bundles; a path built from
 * a key would not be found. Tabs pair a plain key with its `Selected` twin, as in `menu` and
 * `menuSelected`.
 */
export const images = Object.freeze({
  bottombar: Object.freeze({
    home: require('../assets/images/bottombar/home.png') as ImageSourcePropType,
    homeSelected: require('../assets/images/bottombar/homeSelected.png') as ImageSourcePropType,
    calendar: require('../assets/images/bottombar/calendar.png') as ImageSourcePropType,
    calendarSelected: require('../assets/images/bottombar/calendarSelected.png') as ImageSourcePropType,
    chat: require('../assets/images/bottombar/chat.png') as ImageSourcePropType,
    chatSelected: require('../assets/images/bottombar/chatSelected.png') as ImageSourcePropType,
    notification: require('../assets/images/bottombar/notification.png') as ImageSourcePropType,
    notificationSelected: require('../assets/images/bottombar/notificationSelected.png') as ImageSourcePropType,
    menu: require('../assets/images/bottombar/menu.png') as ImageSourcePropType,
    menuSelected: require('../assets/images/bottombar/menuSelected.png') as ImageSourcePropType,
  }),
});
