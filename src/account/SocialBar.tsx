/* The academy's social networks: the two feeds open inside the app, YouTube and LinkedIn outside it. */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { RoundedCard, palette, type IconName } from '@/components';
import { LINKEDIN_URL, SITE_URL, YOUTUBE_URL } from '@/core/config';
import { ROUTES, type MainNavigation } from '@/navigation/routes';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { showAlert } from '@/platform/systemAlert';

/** Opens the address with the system if some app can, else tells the user where to go. */
export async function openOutside(url: string, name: 'Youtube' | 'LinkedIn'): Promise<void> {
  // Asks first, so the alert is reached only when the check answers false; the early return keeps
  // it from following an opened address.
  if (await canOpenAddress(url)) {
    await openAddress(url);
    return;
  }
  // `name` goes into this text as given, so the alert says "Youtube" while the button's
  // accessibility label says "YouTube".
  showAlert(`Failed to open ${name}. Please visit ${url} from your browser.`);
}

/**
 * `open` is handed the navigation object at press time, because the table below is built once at
 * module level, where no hook can supply it.
 */
type Link = { icon: IconName; label: string; open: (navigation: MainNavigation) => void };

/**
 * Buttons appear in this order, and `icon` doubles as the React key, so no two entries may share
 * one.
 */
const LINKS: readonly Link[] = [
  {
    icon: 'facebook',
    label: 'Facebook',
    // The feed page receives its title and address as route parameters, so one route serves both
    // networks.
    open: (n) => n.navigate(ROUTES.SOCIAL_FEED, { title: 'Facebook', feed: `${SITE_URL}/facebook-feed` }),
  },
  {
    icon: 'instagram',
    label: 'Instagram',
    open: (n) => n.navigate(ROUTES.SOCIAL_FEED, { title: 'Instagram', feed: `${SITE_URL}/instagram-feed` }),
  },
  { icon: 'youtube', label: 'YouTube', open: () => void openOutside(YOUTUBE_URL, 'Youtube') },
  { icon: 'linkedin', label: 'LinkedIn', open: () => void openOutside(LINKEDIN_URL, 'LinkedIn') },
];

export function SocialBar({ navigation }: { navigation: MainNavigation }) {
  return (
    <RoundedCard color={palette.lightBlue}>
      <View style={styles.row}>
        {LINKS.map((link) => (
          <IconButton
            key={link.icon}
            icon={link.icon}
            size={28}
            iconColor={palette.primary}
            containerColor={palette.lightBlue}
            style={styles.button}
            accessibilityLabel={link.label}
            onPress={() => link.open(navigation)}
          />
        ))}
      </View>
    </RoundedCard>
  );
}

/**
 * A radius of 999 is far more than half the button's side, so the border is drawn fully round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  button: { borderWidth: 2, borderColor: palette.primary, borderRadius: 999 },
});
