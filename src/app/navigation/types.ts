import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { GuestScreenProps } from './guestNavigator';

/** Parameters taken from a website link's query ("a=1&b=2"), for pages opened by link. */
export type QueryParams = Record<string, string>;

/** The routes that every tab's stack can open on top of its root. */
export type SharedParamList = {
  /** A task by its token (the board's `id`, or the `task` of a site link). */
  TaskDetail: { token: string };
  /** The task applied to, and its title for the form's heading. */
  Apply: { taskId: string; title: string };
  Notifications: undefined;
  /** `taskTitle`: the task the chat was opened from, named at the top of the chat. */
  Chat: { conversation?: string; link?: string; name?: string; taskTitle?: string };
  Profile: undefined;
  Blog: { slug: string; title?: string };
  Web: { path: string; title?: string };
  PostTask: QueryParams | undefined;
  NotificationDetail: { page: 'view' | 'app'; query: string };
  MyTasks: QueryParams | undefined;
  MyApplications: QueryParams | undefined;
  EditProfile: QueryParams | undefined;
  ProviderDashboard: QueryParams | undefined;
  Upgrades: QueryParams | undefined;
  Categories: ({ keyword?: string; search?: string; location?: string } & QueryParams) | undefined;
  ProviderProfile: { link: string; name?: string };
  Forum: QueryParams | undefined;
  ForumPost: { id: string; title?: string };
};

/** Root routes of the tabs that no other stack holds. */
export type TabRootParamList = {
  Home: undefined;
  Tasks: { q?: string } | undefined;
  Messages: undefined;
};

/** Every route a tab's stack may hold: its root and the shared routes. */
export type TabStackParamList = TabRootParamList & SharedParamList;
export type TabStackRoute = keyof TabStackParamList;

export type TabsParamList = {
  HomeTab: NavigatorScreenParams<TabStackParamList> | undefined;
  ServicesTab: NavigatorScreenParams<TabStackParamList> | undefined;
  PostTab: NavigatorScreenParams<TabStackParamList> | undefined;
  TasksTab: NavigatorScreenParams<TabStackParamList> | undefined;
  MessagesTab: NavigatorScreenParams<TabStackParamList> | undefined;
};
export type TabRoute = keyof TabsParamList;

/** The root route of each tab's stack: where switching to the tab lands. */
export type TabRootOf = {
  HomeTab: 'Home';
  ServicesTab: 'Categories';
  PostTab: 'PostTask';
  TasksTab: 'Tasks';
  MessagesTab: 'Messages';
};

export type GuestParamList = {
  Login: undefined;
  RegisterChoice: { role?: 'provider' } | undefined;
  RegisterCustomer: undefined;
  Web: { path: string; title?: string };
};
export type GuestRoute = keyof GuestParamList;

/** What the navigation root may hold: the guest stack, or the tabs with their stacks. */
export type RootParamList = GuestParamList & TabsParamList & TabStackParamList;

/** Every route name of the app: guest screens, the tabs and the routes of the tabs' stacks. */
export type AppRoute = keyof RootParamList;

/**
 * Props of a screen inside a tab's stack, e.g. `TabScreenProps<'TaskDetail'>`. Its navigation opens the
 * stack's routes and also switches tabs (`navigate('TasksTab')`, `navigate('HomeTab', { screen: 'Home' })`).
 */
export type TabScreenProps<Route extends TabStackRoute> = CompositeScreenProps<
  NativeStackScreenProps<TabStackParamList, Route>,
  BottomTabScreenProps<TabsParamList>
>;
/** Props of a screen of the guest stack, e.g. `GuestScreenProps<'Login'>` (the app's own stack). */
export type { GuestScreenProps };
/** Props of a screen registered both in the guest stack and in the tabs (`Web`). */
export type GuestOrTabScreenProps<Route extends GuestRoute & TabStackRoute> =
  GuestScreenProps<Route> | TabScreenProps<Route>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends GuestParamList, TabsParamList, TabStackParamList {}
  }
}
