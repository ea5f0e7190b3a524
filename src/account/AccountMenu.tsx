/* The "Menu" tab: who is signed in, the user's pages, notification management for staff, the social
   links, the app version, and logging out. */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { LoadingView, PaddedSection, ScreenScroll, palette } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { ROUTES, type MainNavigation } from '@/navigation/routes';
import { readAppInfo } from '@/platform/appInfo';
import { MenuRow } from './MenuRow';
import { ProfileHeader } from './ProfileHeader';
import { SocialBar } from './SocialBar';
import { selectMenuEntries, versionText } from './menuEntries';

/**
 * Rows are worked out from `user.role` on each render, so a role change in the store adds or drops
 * the staff row without the screen being opened again. The version text is kept in state instead,
 * so later renders don't read the device info again.
 */
export function AccountMenu() {
  const navigation = useNavigation<MainNavigation>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const [loggingOut, setLoggingOut] = useState(false);
  // Read once per building of the screen.
  const [version] = useState(() => versionText(readAppInfo()));

  // Stands below the hooks because React needs the same hooks to run in the same order on each
  // render. Once the flag is set the Logout row is no longer drawn, so it can't be pressed a
  // second time.
  if (loggingOut) return <LoadingView />;

  // The flag goes up before the sign-out starts, and nothing in this component lowers it: the
  // loading view stays until the screen is unmounted.
  const logout = () => {
    setLoggingOut(true);
    void dispatch.auth.logoutUser();
  };

  return (
    <ScreenScroll>
      <PaddedSection>
        <ProfileHeader user={user} onEditProfile={() => navigation.navigate(ROUTES.EDITPROFILE)} />
        {selectMenuEntries(user.role).map((entry) => (
          <MenuRow key={entry.route} label={entry.label} icon={entry.icon} onPress={() => navigation.navigate(entry.route)} />
        ))}
        <MenuRow
          label="Logout"
          icon="exit-to-app"
          iconColor="red"
          labelColor={palette.darkRed}
          iconBackground={palette.lightRed}
          chevron={false}
          onPress={logout}
        />
        <SocialBar navigation={navigation} />
        {version ? <Text style={styles.version}>{`Version ${version}`}</Text> : null}
      </PaddedSection>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  version: { textAlign: 'center', color: palette.mediumGray, marginVertical: 10 },
});
