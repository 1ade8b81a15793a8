import type { ComponentType } from 'react';

import { LoginScreen } from '../../screens/auth/LoginScreen';
import { RegisterChoiceScreen } from '../../screens/auth/RegisterChoiceScreen';
import { RegisterCustomerScreen } from '../../screens/auth/RegisterCustomerScreen';
import { ChatScreen } from '../../screens/chat/ChatScreen';
import { MessagesScreen } from '../../screens/chat/MessagesScreen';
import { NotificationsScreen } from '../../screens/chat/NotificationsScreen';
import { BlogScreen } from '../../screens/community/BlogScreen';
import { ForumPostScreen } from '../../screens/community/ForumPostScreen';
import { ForumScreen } from '../../screens/community/ForumScreen';
import { ProfileScreen } from '../../screens/community/ProfileScreen';
import { ProviderDashboardPage, UpgradesPage, WebScreen } from '../../screens/community/WebScreen';
import { CategoriesScreen } from '../../screens/discover/CategoriesScreen';
import { EditProfileScreen } from '../../screens/discover/EditProfileScreen';
import { HomeScreen } from '../../screens/discover/HomeScreen';
import { ProviderProfileScreen } from '../../screens/discover/ProviderProfileScreen';
import { ApplyScreen } from '../../screens/tasks/ApplyScreen';
import { MyApplicationsScreen } from '../../screens/tasks/MyApplicationsScreen';
import { MyTasksScreen } from '../../screens/tasks/MyTasksScreen';
import { NotificationDetailScreen } from '../../screens/tasks/NotificationDetailScreen';
import { PostTaskScreen } from '../../screens/tasks/PostTaskScreen';
import { TaskDetailScreen } from '../../screens/tasks/TaskDetailScreen';
import { TasksScreen } from '../../screens/tasks/TasksScreen';
import type { IconName } from '../../ui/kit';
import type {
  GuestRoute,
  GuestScreenProps,
  SharedParamList,
  TabRootOf,
  TabRoute,
  TabScreenProps,
  TabStackRoute,
} from './types';

/**
 * The screen registry. Each entry is checked against its route: a screen declares its props as
 * `TabScreenProps<'Route'>` (or `GuestScreenProps<'Route'>`, or `GuestOrTabScreenProps<'Web'>` for a
 * screen of both), and registering it under another route, or one whose parameters differ, fails.
 */
export type TabScreen<Route extends TabStackRoute> = ComponentType<TabScreenProps<Route>>;
export type GuestScreen<Route extends GuestRoute> = ComponentType<GuestScreenProps<Route>>;
type TabScreens<Routes extends TabStackRoute> = { [Route in Routes]: TabScreen<Route> };

/**
 * A registered screen once the navigators hold it: they hand every screen its own route's props, so
 * past the typed tables below the plumbing (stacks, boundaries) takes any screen.
 */
// `any` on purpose: the type is erased past the per-route checks above.
export type RegisteredScreen = ComponentType<any>;

/** Guest stack, in order; the first is where a fresh guest stack starts. */
export const GUEST_SCREENS: { [Route in GuestRoute]: GuestScreen<Route> } = {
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
} satisfies Partial<TabScreens<keyof SharedParamList>>;

/** Every shared route, in the order in which each tab's stack holds them. */
export const SHARED_SCREENS: TabScreens<keyof SharedParamList> = {
  TaskDetail: TaskDetailScreen,
  Apply: ApplyScreen,
  Notifications: NotificationsScreen,
  Chat: ChatScreen,
  Profile: ProfileScreen,
  Blog: BlogScreen,
  Web: WebScreen,
  ...SCREENS,
};

export type TabDefinition<Root extends TabStackRoute = TabStackRoute> = {
  label: string;
  root: Root;
  screen: TabScreen<Root>;
  icon: { focused: IconName; unfocused: IconName };
};

/** The five tabs, left to right. */
export const TABS: { [Tab in TabRoute]: TabDefinition<TabRootOf[Tab]> } = {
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
