import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../core/theme/colors';
import { createStyles } from '../core/theme/text_scale';
import { AnnouncementsView } from './announcements/announcements_view';
import { ClassesView } from './classes/classes_view';
import { DashboardView } from './dashboard/dashboard_view';
import { ProfileView } from './profile/profile_view';
import { TabBar, type TabItem } from './common/tab_bar';
import { PageShownContext } from './common/title_focus';

const TABS: readonly TabItem[] = [
  {
    key: 'dashboard',
    title: 'Dashboard',
    focusedIcon: 'view-dashboard',
    unfocusedIcon: 'view-dashboard-outline',
  },
  {
    key: 'classes',
    title: 'My Classes',
    focusedIcon: 'book-education',
    unfocusedIcon: 'book-education-outline',
  },
  {
    key: 'announcements',
    title: 'Announcements',
    focusedIcon: 'bell',
    unfocusedIcon: 'bell-outline',
  },
  {
    key: 'profile',
    title: 'Profile',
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
      <TabBar tabs={TABS} selectedIndex={currentIndex} onSelect={setCurrentIndex} testID="tab-bar" />
    </SafeAreaView>
  );
}

const styles = createStyles({
  shell: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
