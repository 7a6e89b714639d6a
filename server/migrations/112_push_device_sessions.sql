-- The session (bearer token hash) a device was subscribed in: the device stays with its customer
-- until that session ends, and another customer cannot take it over while it lasts.
ALTER TABLE push_devices ADD COLUMN session_hash TEXT;
