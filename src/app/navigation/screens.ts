import type { ComponentType } from 'react';

import { LoginScreen } from '../../screens/auth/LoginScreen';
import { RegisterChoiceScreen } from '../../screens/auth/RegisterChoiceScreen';
import {
  ApplyScreen,
  BlogScreen,
  CategoriesScreen,
  ChatScreen,
  EditProfileScreen,
  ForumPostScreen,
  ForumScreen,
  HomeScreen,
  MessagesScreen,
  MyApplicationsScreen,
  MyTasksScreen,
  NotificationDetailScreen,
  NotificationsScreen,
  PostTaskScreen,
  ProfileScreen,
  ProviderDashboardPage,
  ProviderProfileScreen,
  RegisterCustomerScreen,
  TaskDetailScreen,
  TasksScreen,
  UpgradesPage,
  WebScreen,
} from './placeholders';
import type { IconName } from '../../ui/kit';
import type { GuestRoute, SharedParamList, TabRoute, TabStackRoute } from './types';

/**
 * The screen registry. Each screen reads its own typed props (`TabScreenProps<…>`); the registry only
 * needs "some component", so entries are held loosely typed.
 */
export type RegisteredScreen = ComponentType<any>;

/** Guest stack, in order; the first is where a fresh guest stack starts. */
export const GUEST_SCREENS: Record<GuestRoute, RegisteredScreen> = {
  Login: LoginScreen,
  RegisterChoice: RegisterChoiceScreen,
  RegisterCustomer: RegisterCustomerScreen,
  Web: WebScreen,
};

/** Screens reachable from every tab after the first seven shared ones, in stack order. */
export const SCREENS = {
  PostTask: PostTaskScreen,
  NotificationDetail: NotificationDetailScreen,
  MyTasks: MyTasksScreen,
  MyApplications: MyApplicationsScreen,
  EditProfile: EditProfileScreen,
  ProviderDashboard: ProviderDashboardPage,
  Upgrades: UpgradesPage,
  Categories: CategoriesScreen,
  ProviderProfile: ProviderProfileScreen,
  Forum: ForumScreen,
  ForumPost: ForumPostScreen,
} satisfies Partial<Record<keyof SharedParamList, RegisteredScreen>>;

/** Every shared route, in the order in which each tab's stack holds them. */
export const SHARED_SCREENS: Record<keyof SharedParamList, RegisteredScreen> = {
  TaskDetail: TaskDetailScreen,
  Apply: ApplyScreen,
  Notifications: NotificationsScreen,
  Chat: ChatScreen,
  Profile: ProfileScreen,
  Blog: BlogScreen,
  Web: WebScreen,
  ...SCREENS,
};

export type TabDefinition = {
  label: string;
  root: TabStackRoute;
  screen: RegisteredScreen;
  icon: { focused: IconName; unfocused: IconName };
};

/** The five tabs, left to right. */
export const TABS: Record<TabRoute, TabDefinition> = {
  HomeTab: {
    label: 'Home',
    root: 'Home',
    screen: HomeScreen,
    icon: { focused: 'home', unfocused: 'home-outline' },
  },
  ServicesTab: {
    label: 'Find a Service',
    root: 'Categories',
    screen: CategoriesScreen,
    icon: { focused: 'search', unfocused: 'search-outline' },
  },
  PostTab: {
    label: 'Post a Task',
    root: 'PostTask',
    screen: PostTaskScreen,
    icon: { focused: 'add-circle', unfocused: 'add-circle-outline' },
  },
  TasksTab: {
    label: 'Browse Tasks',
    root: 'Tasks',
    screen: TasksScreen,
    icon: { focused: 'briefcase', unfocused: 'briefcase-outline' },
  },
  MessagesTab: {
    label: 'Messages',
    root: 'Messages',
    screen: MessagesScreen,
    icon: { focused: 'chatbubbles', unfocused: 'chatbubbles-outline' },
  },
};
