import type { ComponentType } from 'react';

import { LoginScreen } from '../../screens/auth/LoginScreen';
import type { IconName } from '../../ui/kit';
import { lazyScreen } from './lazyScreen';
import type {
  GuestRoute,
  GuestScreenProps,
  SharedParamList,
  TabRootOf,
  TabRoute,
  TabScreenProps,
  TabStackRoute,
} from './types';

/*
 * Every screen but the login is loaded when it first opens: on the web each is a script of its own,
 * so starting the app fetches and runs only what the first screen draws with.
 */
const RegisterChoiceScreen = lazyScreen(
  () => import('../../screens/auth/RegisterChoiceScreen'),
  'RegisterChoiceScreen',
);
const RegisterCustomerScreen = lazyScreen(
  () => import('../../screens/auth/register/RegisterCustomerScreen'),
  'RegisterCustomerScreen',
);
const ChatScreen = lazyScreen(() => import('../../screens/chat/conversation/ChatScreen'), 'ChatScreen', {
  warmUp: (chat) => chat.warmUpChat(),
});
const MessagesScreen = lazyScreen(() => import('../../screens/chat/MessagesScreen'), 'MessagesScreen');
const NotificationsScreen = lazyScreen(
  () => import('../../screens/chat/NotificationsScreen'),
  'NotificationsScreen',
);
const BlogScreen = lazyScreen(() => import('../../screens/community/BlogScreen'), 'BlogScreen');
const ForumPostScreen = lazyScreen(
  () => import('../../screens/community/forum/ForumPostScreen'),
  'ForumPostScreen',
);
const ForumScreen = lazyScreen(() => import('../../screens/community/forum/ForumScreen'), 'ForumScreen');
const ProfileScreen = lazyScreen(
  () => import('../../screens/community/profile/ProfileScreen'),
  'ProfileScreen',
);
const ProviderDashboardPage = lazyScreen(
  () => import('../../screens/community/WebScreen'),
  'ProviderDashboardPage',
);
const UpgradesPage = lazyScreen(() => import('../../screens/community/WebScreen'), 'UpgradesPage');
const WebScreen = lazyScreen(() => import('../../screens/community/WebScreen'), 'WebScreen');
const CategoriesScreen = lazyScreen(
  () => import('../../screens/discover/find/CategoriesScreen'),
  'CategoriesScreen',
);
const EditProfileScreen = lazyScreen(
  () => import('../../screens/discover/editProfile/EditProfileScreen'),
  'EditProfileScreen',
);
const HomeScreen = lazyScreen(() => import('../../screens/discover/home/HomeScreen'), 'HomeScreen');
const ProviderProfileScreen = lazyScreen(
  () => import('../../screens/discover/provider/ProviderProfileScreen'),
  'ProviderProfileScreen',
);
const ApplyScreen = lazyScreen(() => import('../../screens/tasks/ApplyScreen'), 'ApplyScreen');
const MyApplicationsScreen = lazyScreen(
  () => import('../../screens/tasks/MyApplicationsScreen'),
  'MyApplicationsScreen',
);
const MyTasksScreen = lazyScreen(() => import('../../screens/tasks/MyTasksScreen'), 'MyTasksScreen');
const NotificationDetailScreen = lazyScreen(
  () => import('../../screens/tasks/NotificationDetail/NotificationDetailScreen'),
  'NotificationDetailScreen',
);
const PostTaskScreen = lazyScreen(
  () => import('../../screens/tasks/PostTask/PostTaskScreen'),
  'PostTaskScreen',
);
const TaskDetailScreen = lazyScreen(() => import('../../screens/tasks/TaskDetailScreen'), 'TaskDetailScreen');
const TasksScreen = lazyScreen(() => import('../../screens/tasks/TasksScreen'), 'TasksScreen');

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
