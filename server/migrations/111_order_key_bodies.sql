-- A hash of the body each key came with: the key of one completion must not stand for another.
-- Keys kept before have none and answer as they did.
ALTER TABLE order_request_keys ADD COLUMN body_hash TEXT;
