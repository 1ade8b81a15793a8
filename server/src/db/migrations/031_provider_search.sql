-- The provider search matches a keyword against one text per provider (name, bio, categories and
-- services). That text is kept here, refreshed by triggers whenever one of its parts changes, so that a
-- search reads one short text per provider instead of joining four tables for every provider.

CREATE TABLE provider_search (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  hay TEXT NOT NULL
);

CREATE VIEW provider_hay AS
  SELECT u.id AS user_id,
         CASE WHEN u.display_name <> '' THEN u.display_name ELSE trim(u.first_name || ' ' || u.surname) END
         || ' ' || char(10) || ' ' || COALESCE(p.bio, '') || ' ' || char(10) || ' ' || COALESCE(c.name, '')
         || COALESCE((SELECT group_concat(' ' || char(10) || ' ' || cc.name, '')
                        FROM (SELECT pc.category_id AS id FROM provider_categories pc WHERE pc.user_id = u.id
                              UNION SELECT p.category_id) AS own
                        JOIN categories cc ON cc.id = own.id), '')
         || COALESCE((SELECT group_concat(' ' || char(10) || ' ' || s.name, '')
                        FROM (SELECT name FROM provider_services WHERE user_id = u.id ORDER BY sort, id) AS s), '') AS hay
    FROM users u
    LEFT JOIN provider_profiles p ON p.user_id = u.id
    LEFT JOIN categories c ON c.id = p.category_id
   WHERE u.type IN ('freelancer', 'business');

INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay;

CREATE TRIGGER users_search_insert AFTER INSERT ON users BEGIN
  DELETE FROM provider_search WHERE user_id = NEW.id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = NEW.id;
END;

CREATE TRIGGER users_search_update AFTER UPDATE OF type, display_name, first_name, surname ON users BEGIN
  DELETE FROM provider_search WHERE user_id = NEW.id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = NEW.id;
END;

CREATE TRIGGER profiles_search_insert AFTER INSERT ON provider_profiles BEGIN
  DELETE FROM provider_search WHERE user_id = NEW.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER profiles_search_update AFTER UPDATE ON provider_profiles BEGIN
  DELETE FROM provider_search WHERE user_id = OLD.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = OLD.user_id;
  DELETE FROM provider_search WHERE user_id = NEW.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER profiles_search_delete AFTER DELETE ON provider_profiles BEGIN
  DELETE FROM provider_search WHERE user_id = OLD.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER provider_categories_search_insert AFTER INSERT ON provider_categories BEGIN
  DELETE FROM provider_search WHERE user_id = NEW.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER provider_categories_search_update AFTER UPDATE ON provider_categories BEGIN
  DELETE FROM provider_search WHERE user_id = OLD.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = OLD.user_id;
  DELETE FROM provider_search WHERE user_id = NEW.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER provider_categories_search_delete AFTER DELETE ON provider_categories BEGIN
  DELETE FROM provider_search WHERE user_id = OLD.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER provider_services_search_insert AFTER INSERT ON provider_services BEGIN
  DELETE FROM provider_search WHERE user_id = NEW.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER provider_services_search_update AFTER UPDATE ON provider_services BEGIN
  DELETE FROM provider_search WHERE user_id = OLD.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = OLD.user_id;
  DELETE FROM provider_search WHERE user_id = NEW.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER provider_services_search_delete AFTER DELETE ON provider_services BEGIN
  DELETE FROM provider_search WHERE user_id = OLD.user_id;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay WHERE user_id = OLD.user_id;
END;

-- A renamed category changes the text of every provider in it: rare, so all are refreshed.
CREATE TRIGGER categories_search_update AFTER UPDATE OF name ON categories BEGIN
  DELETE FROM provider_search;
  INSERT INTO provider_search (user_id, hay) SELECT user_id, hay FROM provider_hay;
END;
