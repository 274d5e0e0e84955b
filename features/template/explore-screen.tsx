/*
 * Draws a scrolling page of fixed help text under a large icon header. The screen holds no state
 * of its own and loads nothing: it takes the current scheme's colours from useTemplateColors and
 * hands its content to ParallaxScrollView, which owns the scrolling and the header's motion. Each
 * topic sits in a Collapsible, and those with further reading end in an ExternalLink, which opens
 * the page in the in-app browser instead of changing route.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/ui/icon-symbol';
import { Spacing } from '@/ui/theme';

import { Collapsible } from './collapsible';
import { ExternalLink } from './external-link';
import { ParallaxScrollView } from './parallax-scroll-view';
import { templateText, useTemplateColors, Fonts } from './themed';

export function TabTwoScreen() {
  // Read during render, so a change of scheme recolours the text; the style sheets are built once
  // at module load and cannot follow it.
  const { colors } = useTemplateColors();
  // templateText.body sets size and line height but no colour. Without the second entry the text
  // would keep the platform's default colour, whatever the background of the scheme.
  const body = [templateText.body, { color: colors.text }];
  // Marks words inside a `body` sentence: same size and line height, heavier weight. The package
  // name further down wraps this array in another one to add the mono font, which works because
  // React Native flattens nested style arrays.
  const strong = [templateText.semiBold, { color: colors.text }];

  // The header needs a colour under both `light` and `dark`, because ParallaxScrollView picks one
  // by the scheme's name.
  return (
    <ParallaxScrollView
      headerBackgroundColor={{ light: '#D0D0D0', dark: '#353636' }}
      headerImage={
        <IconSymbol
          size={310}
          color="#808080"
          name="chevron.left.forwardslash.chevron.right"
          style={styles.headerImage}
        />
      }
    >
      <View style={styles.titleContainer}>
        <Text
          accessibilityRole="header"
          style={[templateText.title, { color: colors.text, fontFamily: Fonts.rounded }]}
        >
          Explore
        </Text>
      </View>
      <Text style={body}>This app includes example code to help you get started.</Text>
      <Collapsible title="File-based routing">
        <Text style={body}>
          This app has two screens: <Text style={strong}>app/(tabs)/index.tsx</Text> and{' '}
          <Text style={strong}>app/(tabs)/explore.tsx</Text>
        </Text>
        <Text style={body}>
          The layout file in <Text style={strong}>app/(tabs)/_layout.tsx</Text> sets up the tab navigator.
        </Text>
        <ExternalLink href="https://docs.expo.dev/router/introduction">
          <Text style={templateText.link}>Learn more</Text>
        </ExternalLink>
      </Collapsible>
      <Collapsible title="Android, iOS, and web support">
        <Text style={body}>
          You can open this project on Android, iOS, and the web. To open the web version, press{' '}
          <Text style={strong}>w</Text> in the terminal running this project.
        </Text>
      </Collapsible>
      <Collapsible title="Images">
        <Text style={body}>
          For static images, you can use the <Text style={strong}>@2x</Text> and <Text style={strong}>@3x</Text>{' '}
          suffixes to provide files for different screen densities
        </Text>
        <Image
          source={require('@/assets/images/logo-tavimo.png')}
          style={styles.sampleImage}
          accessibilityLabel="Tavimo logo"
        />
        <ExternalLink href="https://reactnative.dev/docs/images">
          <Text style={templateText.link}>Learn more</Text>
        </ExternalLink>
      </Collapsible>
      <Collapsible title="Light and dark mode components">
        <Text style={body}>
          This template has light and dark mode support. The <Text style={strong}>useColorScheme()</Text> hook lets you
          inspect what the user&apos;s current color scheme is, and so you can adjust UI colors accordingly.
        </Text>
        <ExternalLink href="https://docs.expo.dev/develop/user-interface/color-themes/">
          <Text style={templateText.link}>Learn more</Text>
        </ExternalLink>
      </Collapsible>
      <Collapsible title="Animations">
        <Text style={body}>
          This template includes an example of an animated component. The{' '}
          <Text style={strong}>components/parallax-scroll-view.tsx</Text> component uses the powerful{' '}
          <Text style={[strong, { fontFamily: Fonts.mono }]}>react-native-reanimated</Text> library to animate the
          header picture as you scroll.
        </Text>
      </Collapsible>
    </ParallaxScrollView>
  );
}

/**
 * The negative offsets push the icon partly out of the header, whose hidden overflow cuts it off.
 * With a box 310 high and `bottom: -90`, 90 fall below the edge and 220 show, leaving 30 of the
 * header's 250 free at the top.
 */
const styles = StyleSheet.create({
  headerImage: { bottom: -90, left: -35, position: 'absolute' },
  titleContainer: { flexDirection: 'row', gap: Spacing[2] },
  sampleImage: { width: 100, height: 100, alignSelf: 'center' },
});
