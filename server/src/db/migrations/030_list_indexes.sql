-- Indexes for the orders and filters of the app's lists, so that a page of a list is read from an index
-- (counted, sorted and cut in SQL) instead of sorting every matching row.

-- Task board: newest first and the highest budget first, open tasks only.
CREATE INDEX tasks_newest ON tasks(created_at DESC, id DESC);
CREATE INDEX tasks_budget ON tasks(COALESCE(budget, -1) DESC, created_at DESC, id DESC);

-- Provider directory: newest and oldest accounts first, per account type.
CREATE INDEX users_type_created ON users(type, created_at, id);
CREATE INDEX provider_categories_category ON provider_categories(category_id, user_id);
CREATE INDEX provider_profiles_category ON provider_profiles(category_id);

-- Notification list and the forum's latest discussions.
CREATE INDEX notifications_user_created ON notifications(user_id, created_at DESC, id DESC);
CREATE INDEX forum_posts_created ON forum_posts(created_at DESC, id DESC);
