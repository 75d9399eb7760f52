import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../core/theme/colors';
import { roboto } from '../core/theme/fonts';
import { createStyles } from '../core/theme/text_scale';
import { AnnouncementsView } from './announcements/announcements_view';
import { ClassesView } from './classes/classes_view';
import { DashboardView } from './dashboard/dashboard_view';
import { ProfileView } from './profile/profile_view';
import { PageShownContext } from './common/title_focus';

const TABS = [
  {
    key: 'dashboard',
    title: 'Dashboard',
    accessibilityLabel: 'Dashboard',
    focusedIcon: 'view-dashboard',
    unfocusedIcon: 'view-dashboard-outline',
  },
  {
    key: 'classes',
    title: 'My Classes',
    accessibilityLabel: 'My Classes',
    focusedIcon: 'book-education',
    unfocusedIcon: 'book-education-outline',
  },
  {
    key: 'announcements',
    title: 'Announcements',
    accessibilityLabel: 'Announcements',
    focusedIcon: 'bell',
    unfocusedIcon: 'bell-outline',
  },
  {
    key: 'profile',
    title: 'Profile',
    accessibilityLabel: 'Profile',
    focusedIcon: 'account',
    unfocusedIcon: 'account-outline',
  },
];

const PAGES = [DashboardView, ClassesView, AnnouncementsView, ProfileView];

/** The signed-in area: four pages built at once and kept while hidden, chosen from the bottom bar. */
export function MainLayout() {
  const [currentIndex, setCurrentIndex] = useState(0);
  return (
    <SafeAreaView style={styles.shell} edges={['top', 'left', 'right']}>
      <View style={styles.body}>
        {PAGES.map((Page, index) => (
          <View
            key={TABS[index].key}
            style={[styles.page, index !== currentIndex && styles.hidden]}
            accessibilityElementsHidden={index !== currentIndex}
            importantForAccessibility={index === currentIndex ? 'auto' : 'no-hide-descendants'}
            testID={`tab-page-${TABS[index].key}`}
          >
            <PageShownContext.Provider value={index === currentIndex}>
              <Page />
            </PageShownContext.Provider>
          </View>
        ))}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: currentIndex, routes: TABS }}
        onTabPress={({ route }) => {
          const index = TABS.findIndex((tab) => tab.key === route.key);
          if (index !== currentIndex) setCurrentIndex(index);
        }}
        renderTouchable={({
          key,
          onPress,
          style,
          children,
          accessibilityLabel,
          accessibilityState,
          testID,
        }) => (
          <Pressable
            key={key}
            onPress={onPress}
            style={style as StyleProp<ViewStyle>}
            role="tab"
            aria-label={accessibilityLabel}
            aria-selected={accessibilityState?.selected ?? false}
            testID={testID}
          >
            {children}
          </Pressable>
        )}
        shifting={false}
        labeled
        activeColor={AppColors.brandBlue}
        inactiveColor={AppColors.mutedText}
        activeIndicatorStyle={styles.indicator}
        labelMaxFontSizeMultiplier={1.4}
        renderLabel={({ route, focused, color }) => (
          <Text style={[focused ? styles.selected : styles.label, { color }]} numberOfLines={1}>
            {route.title}
          </Text>
        )}
        style={styles.bar}
        testID="tab-bar"
      />
    </SafeAreaView>
  );
}

const styles = createStyles({
  shell: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: { backgroundColor: AppColors.white, borderTopWidth: 1, borderTopColor: AppColors.hairline },
  indicator: { backgroundColor: 'transparent' },
  label: { ...roboto(400), fontSize: 12, textAlign: 'center' },
  selected: { ...roboto(600), fontSize: 12, textAlign: 'center' },
});
