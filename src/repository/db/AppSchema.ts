/**
 * The schema of a user's database, in the order a new file creates it: tables, then indexes, then
 * views. Column types are only INTEGER and TEXT; no foreign keys, defaults, CHECK or UNIQUE
 * constraints. Names are always quoted because `order` and `key` are keywords.
 */

export const SCHEMA_VERSION = 3;

/**
 * The sender and key of every message a client posted with one: a message delivered or sent twice
 * is stored once. Its own table, so that version 3 adds it without touching chat_message.
 */
export const MESSAGE_KEY_TABLE =
  'CREATE TABLE IF NOT EXISTS `chat_message_key` (`uid` INTEGER NOT NULL, `msgKey` TEXT NOT NULL, `channel` TEXT NOT NULL, `id` INTEGER NOT NULL, PRIMARY KEY (`uid`, `msgKey`))';

/**
 * Editing a statement here changes only newly created files. A file that already exists gets the
 * change through a step in DbMigrations, and both routes must end at the same schema. SQLite makes
 * a lone INTEGER primary key an alias of the row id, so t_unfinished_operation numbers a row
 * inserted with a null id. In chat_message the key is the pair of id and channel, so id is an
 * ordinary column there: a null id stays null, and two null ids in one channel do not conflict.
 * Tables keyed by channel or side may hold the same number once under each.
 */
export const TABLE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `chat_message` (`id` INTEGER, `channel` TEXT NOT NULL, `chatId` INTEGER NOT NULL, `uid` INTEGER NOT NULL, `message` TEXT NOT NULL, `type` TEXT NOT NULL, `duration` INTEGER, `unread` INTEGER, `sentStatus` INTEGER, `timestamp` INTEGER NOT NULL, PRIMARY KEY (`id`, `channel`))',
  'CREATE TABLE IF NOT EXISTS `chat` (`channel` TEXT NOT NULL, `id` INTEGER NOT NULL, `unread` INTEGER NOT NULL, `updatedTime` INTEGER, `currentSid` TEXT, `currentAuxiliarySid` TEXT, `enabled` INTEGER NOT NULL, `parentId` INTEGER, `ext` TEXT, `hidden` INTEGER NOT NULL, PRIMARY KEY (`channel`, `id`))',
  'CREATE TABLE IF NOT EXISTS `chat_strategy` (`cid` INTEGER NOT NULL, `sid` TEXT NOT NULL, `actionId` TEXT, `stageId` TEXT, `state` TEXT, PRIMARY KEY (`cid`, `sid`))',
  'CREATE TABLE IF NOT EXISTS `user` (`channel` TEXT NOT NULL, `uid` INTEGER NOT NULL, `nickname` TEXT NOT NULL, `gender` TEXT, `avatar` TEXT, `inContact` INTEGER, `alias` TEXT, PRIMARY KEY (`channel`, `uid`))',
  'CREATE TABLE IF NOT EXISTS `user_extension` (`uid` INTEGER NOT NULL, `phoneNum` TEXT, `description` TEXT, PRIMARY KEY (`uid`))',
  'CREATE TABLE IF NOT EXISTS `s_action` (`id` TEXT NOT NULL, `sid` TEXT NOT NULL, `essential` TEXT NOT NULL, `description` TEXT, `order` INTEGER NOT NULL, `notes` TEXT, PRIMARY KEY (`id`, `sid`))',
  'CREATE TABLE IF NOT EXISTS `s_event` (`id` TEXT NOT NULL, `sid` TEXT NOT NULL, `type_id` TEXT NOT NULL, `name` TEXT NOT NULL, `order` INTEGER NOT NULL, PRIMARY KEY (`id`, `sid`))',
  'CREATE TABLE IF NOT EXISTS `s_event_step` (`id` TEXT NOT NULL, `sid` TEXT, `event_id` TEXT, `type` TEXT NOT NULL, `content` TEXT, `order` INTEGER, PRIMARY KEY (`id`, `sid`))',
  'CREATE TABLE IF NOT EXISTS `s_event_type` (`id` TEXT NOT NULL, `sid` TEXT NOT NULL, `name` TEXT NOT NULL, `order` INTEGER NOT NULL, `stage_id` TEXT, PRIMARY KEY (`id`, `sid`))',
  'CREATE TABLE IF NOT EXISTS `s_knowledge` (`id` TEXT NOT NULL, `sid` TEXT NOT NULL, `essential` TEXT NOT NULL, `description` TEXT, `order` INTEGER, PRIMARY KEY (`id`, `sid`))',
  'CREATE TABLE IF NOT EXISTS `s_stage` (`id` TEXT NOT NULL, `sid` TEXT NOT NULL, `order` INTEGER NOT NULL, `essential` TEXT NOT NULL, `description` TEXT, `pass_requirement` TEXT, `failure_go` TEXT NOT NULL, `failure_go_value` TEXT, PRIMARY KEY (`id`, `sid`))',
  'CREATE TABLE IF NOT EXISTS `s_strategy` (`id` TEXT NOT NULL, `uid` INTEGER NOT NULL, `name` TEXT NOT NULL, `version` TEXT NOT NULL, `state` TEXT, `order` INTEGER, `category` TEXT, `description` TEXT, `likeCount` INTEGER, `negCount` INTEGER, `adoptCount` INTEGER, `coinCount` INTEGER, `favoriteCount` INTEGER, `coreVis` TEXT, `stageVis` TEXT, `actionVis` TEXT, `eventLibVis` TEXT, `eventTypeVis` TEXT, `eventVis` TEXT, `visibility` TEXT, `price` INTEGER, `charge` TEXT, `createdTime` INTEGER, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `s_action_event_type_rel` (`id` TEXT NOT NULL, `sid` TEXT NOT NULL, `event_type_id` TEXT NOT NULL, `order` INTEGER NOT NULL, `stage_rel_id` TEXT, PRIMARY KEY (`id`, `sid`))',
  'CREATE TABLE IF NOT EXISTS `s_action_event_type_event_rel` (`id` TEXT NOT NULL, `sid` TEXT NOT NULL, `type_rel_id` TEXT NOT NULL, `event_id` TEXT NOT NULL, `order` INTEGER NOT NULL, PRIMARY KEY (`id`, `sid`))',
  'CREATE TABLE IF NOT EXISTS `s_action_stage_rel` (`id` TEXT NOT NULL, `sid` TEXT NOT NULL, `action_id` TEXT NOT NULL, `stage_id` TEXT NOT NULL, PRIMARY KEY (`id`, `sid`))',
  'CREATE TABLE IF NOT EXISTS `s_strategy_key_value` (`key` TEXT NOT NULL, `value` TEXT, PRIMARY KEY (`key`))',
  'CREATE TABLE IF NOT EXISTS `t_unfinished_operation` (`id` INTEGER, `operation` TEXT NOT NULL, `biz_id` TEXT NOT NULL, `type` TEXT, `parameter` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `t_preference` (`key` TEXT NOT NULL, `value` TEXT, PRIMARY KEY (`key`))',
  'CREATE TABLE IF NOT EXISTS `c_consultant` (`uid` INTEGER NOT NULL, `name` TEXT NOT NULL, `gender` TEXT, `avatar` TEXT, `introduction` TEXT, `refBits` INTEGER NOT NULL, PRIMARY KEY (`uid`))',
  'CREATE TABLE IF NOT EXISTS `c_consultant_follower` (`uid` INTEGER NOT NULL, `cid` INTEGER NOT NULL, `createTime` INTEGER NOT NULL, PRIMARY KEY (`uid`, `cid`))',
  'CREATE TABLE IF NOT EXISTS `c_service_session` (`channel` TEXT NOT NULL, `uid` INTEGER NOT NULL, `curTicketId` INTEGER NOT NULL, `curObjUid` INTEGER, PRIMARY KEY (`channel`, `uid`))',
  'CREATE TABLE IF NOT EXISTS `c_service_ticket` (`side` TEXT NOT NULL, `id` INTEGER NOT NULL, `objUid` INTEGER, `startTime` INTEGER, `cid` INTEGER NOT NULL, `uid` INTEGER NOT NULL, `serSeq` INTEGER NOT NULL, `serial` INTEGER NOT NULL, `serName` TEXT NOT NULL, `conName` TEXT NOT NULL, `conAvatar` TEXT, `userName` TEXT NOT NULL, `userAvatar` TEXT, `emergency` INTEGER, `endTime` INTEGER, `accessTime` INTEGER NOT NULL, PRIMARY KEY (`side`, `id`))',
  'CREATE TABLE IF NOT EXISTS `c_service_chat` (`side` TEXT NOT NULL, `id` INTEGER NOT NULL, `uid` INTEGER NOT NULL, `ticketId` INTEGER NOT NULL, PRIMARY KEY (`side`, `id`))',
  'CREATE TABLE IF NOT EXISTS `c_message_sync` (`ticketId` INTEGER NOT NULL, `uid` INTEGER NOT NULL, `id` INTEGER NOT NULL, PRIMARY KEY (`ticketId`, `uid`, `id`))',
  'CREATE TABLE IF NOT EXISTS `c_guide` (`tid` INTEGER NOT NULL, `title` TEXT, `content` TEXT, PRIMARY KEY (`tid`))',
  'CREATE TABLE IF NOT EXISTS `n_behavior_memory` (`behavior` TEXT NOT NULL, `id` TEXT NOT NULL, `value` TEXT NOT NULL, `createdTime` INTEGER NOT NULL, `data` TEXT, `thresholdTime` INTEGER, PRIMARY KEY (`behavior`, `id`))',
  'CREATE TABLE IF NOT EXISTS `co_coterie` (`uid` INTEGER NOT NULL, `seq` INTEGER NOT NULL, `name` TEXT NOT NULL, `gender` TEXT, `avatar` TEXT, `intro` TEXT, `refBits` INTEGER NOT NULL, PRIMARY KEY (`uid`, `seq`))',
  'CREATE TABLE IF NOT EXISTS `t_cache` (`category` TEXT NOT NULL, `id` TEXT NOT NULL, `body` TEXT NOT NULL, `createdTime` INTEGER NOT NULL, `mark` TEXT, PRIMARY KEY (`category`, `id`))',
  MESSAGE_KEY_TABLE,
];

/**
 * None of these is unique, so they affect speed and never refuse a row. Column order matters: the
 * columns a query fixes come first and the one it sorts by comes last. With channel, chatId, id,
 * the messages of one chat can be read in id order without a sort, whereas a search by id alone
 * gains little from it. Unlike the tables and views, these statements lack IF NOT EXISTS, so
 * running one on a file that already has the index fails. A new index also needs a migration step,
 * or existing files go without it.
 */
export const INDEX_STATEMENTS: readonly string[] = [
  'CREATE INDEX `index_chat_message_channel_chatId_id` ON `chat_message` (`channel`, `chatId`, `id`)',
  'CREATE INDEX `index_chat_enabled_hidden_updatedTime` ON `chat` (`enabled`, `hidden`, `updatedTime`)',
  'CREATE INDEX `index_user_inContact_nickname` ON `user` (`inContact`, `nickname`)',
  'CREATE INDEX `index_s_action_sid_order` ON `s_action` (`sid`, `order`)',
  'CREATE INDEX `index_s_event_sid_type_id_order` ON `s_event` (`sid`, `type_id`, `order`)',
  'CREATE INDEX `index_s_event_step_sid_event_id_order` ON `s_event_step` (`sid`, `event_id`, `order`)',
  'CREATE INDEX `index_s_event_type_sid_stage_id_order` ON `s_event_type` (`sid`, `stage_id`, `order`)',
  'CREATE INDEX `index_s_knowledge_sid_order` ON `s_knowledge` (`sid`, `order`)',
  'CREATE INDEX `index_s_stage_sid_order` ON `s_stage` (`sid`, `order`)',
  'CREATE INDEX `index_s_action_event_type_rel_sid_stage_rel_id_order` ON `s_action_event_type_rel` (`sid`, `stage_rel_id`, `order`)',
  'CREATE INDEX `index_s_action_event_type_event_rel_sid_type_rel_id_order` ON `s_action_event_type_event_rel` (`sid`, `type_rel_id`, `order`)',
  'CREATE INDEX `index_s_action_stage_rel_sid_action_id` ON `s_action_stage_rel` (`sid`, `action_id`)',
  'CREATE INDEX `index_t_unfinished_operation_operation_biz_id` ON `t_unfinished_operation` (`operation`, `biz_id`)',
  'CREATE INDEX `index_c_service_ticket_side_cid_accessTime` ON `c_service_ticket` (`side`, `cid`, `accessTime`)',
  'CREATE INDEX `index_t_cache_category_mark` ON `t_cache` (`category`, `mark`)',
];

/**
 * Views hold no rows; their joins run at each query. LEFT JOIN keeps the left row when its partner
 * is absent, so a chat without a user row still appears, with a null nickname. In
 * s_action_event_view, an action tied to one stage with two type links, one having three events
 * and the other none, yields 3 + 1 = 4 rows. The two dependant views use INNER JOIN and drop the
 * link without events; for the other link the event view gives three rows, while DISTINCT folds
 * them into one in the event type view, which omits the event id.
 */
export const VIEW_STATEMENTS: readonly string[] = [
  'CREATE VIEW IF NOT EXISTS `chat_view` AS SELECT c.`channel`, c.`id`, c.`parentId`, c.`unread`, c.`updatedTime`, c.`enabled`, c.`hidden`, u.`nickname`, u.`avatar`, u.`alias` FROM `chat` c LEFT JOIN `user` u ON c.`channel` = u.`channel` AND c.`id` = u.`uid`',
  'CREATE VIEW IF NOT EXISTS `s_action_event_view` AS SELECT asr.`sid`, asr.`action_id`, asr.`id` AS `asr_id`, asr.`stage_id`, s.`essential` AS `stage_essential`, s.`order` AS `stage_order`, atr.`id` AS `atr_id`, atr.`order` AS `type_order`, et.`id` AS `type_id`, et.`name` AS `type_name`, ter.`id` AS `id`, ter.`order` AS `event_order`, e.`id` AS `event_id`, e.`name` AS `event_name` FROM `s_action_stage_rel` asr INNER JOIN `s_stage` s ON asr.`sid` = s.`sid` AND asr.`stage_id` = s.`id` LEFT JOIN `s_action_event_type_rel` atr ON atr.`sid` = asr.`sid` AND atr.`stage_rel_id` = asr.`id` LEFT JOIN `s_event_type` et ON atr.`sid` = et.`sid` AND atr.`event_type_id` = et.`id` LEFT JOIN `s_action_event_type_event_rel` ter ON atr.`sid` = ter.`sid` AND atr.`id` = ter.`type_rel_id` LEFT JOIN `s_event` e ON ter.`sid` = e.`sid` AND atr.`event_type_id` = e.`type_id` AND ter.`event_id` = e.`id`',
  'CREATE VIEW IF NOT EXISTS `s_event_action_dependant_view` AS SELECT DISTINCT asr.`sid`, a.`id` AS `action_id`, a.`essential` AS `action_essential`, a.`order` AS `action_order`, s.`id` AS `stage_id`, s.`essential` AS `stage_essential`, s.`order` AS `stage_order`, et.`id` AS `type_id`, ter.`event_id` FROM `s_action_stage_rel` asr INNER JOIN `s_action` a ON asr.`sid` = a.`sid` AND asr.`action_id` = a.`id` INNER JOIN `s_stage` s ON asr.`sid` = s.`sid` AND asr.`stage_id` = s.`id` INNER JOIN `s_action_event_type_rel` atr ON atr.`sid` = asr.`sid` AND atr.`stage_rel_id` = asr.`id` INNER JOIN `s_event_type` et ON atr.`sid` = et.`sid` AND atr.`event_type_id` = et.`id` INNER JOIN `s_action_event_type_event_rel` ter ON atr.`sid` = ter.`sid` AND atr.`id` = ter.`type_rel_id`',
  'CREATE VIEW IF NOT EXISTS `s_event_type_action_dependant_view` AS SELECT DISTINCT asr.`sid`, a.`id` AS `action_id`, a.`essential` AS `action_essential`, a.`order` AS `action_order`, s.`id` AS `stage_id`, s.`essential` AS `stage_essential`, s.`order` AS `stage_order`, et.`id` AS `type_id` FROM `s_action_stage_rel` asr INNER JOIN `s_action` a ON asr.`sid` = a.`sid` AND asr.`action_id` = a.`id` INNER JOIN `s_stage` s ON asr.`sid` = s.`sid` AND asr.`stage_id` = s.`id` INNER JOIN `s_action_event_type_rel` atr ON atr.`sid` = asr.`sid` AND atr.`stage_rel_id` = asr.`id` INNER JOIN `s_event_type` et ON atr.`sid` = et.`sid` AND atr.`event_type_id` = et.`id` INNER JOIN `s_action_event_type_event_rel` ter ON atr.`sid` = ter.`sid` AND atr.`id` = ter.`type_rel_id`',
  'CREATE VIEW IF NOT EXISTS `s_strategy_detail_view` AS SELECT s.`id`, s.`uid`, s.`name`, s.`version`, s.`description`, s.`likeCount`, s.`negCount`, s.`adoptCount`, s.`coinCount`, s.`category`, s.`state`, s.`favoriteCount`, s.`visibility`, s.`coreVis`, s.`stageVis`, s.`actionVis`, s.`eventLibVis`, s.`eventTypeVis`, s.`eventVis`, s.`price`, s.`charge`, c.`name` AS `userNickname`, c.`avatar` AS `userAvatar`, c.`introduction` AS `userIntro` FROM `s_strategy` s LEFT JOIN `c_consultant` c ON s.`uid` = c.`uid`',
  'CREATE VIEW IF NOT EXISTS `c_consultant_followed_view` AS SELECT f.`uid`, f.`cid`, f.`createTime`, c.`name`, c.`avatar`, c.`introduction` FROM `c_consultant_follower` f LEFT JOIN `c_consultant` c ON f.`cid` = c.`uid`',
];

/**
 * The order is needed because SQLite refuses an index on a table that does not exist yet. The list
 * suits an empty file only: on one that already has the schema, the table statements would pass
 * without effect and the first index would fail. IF NOT EXISTS compares names and not definitions,
 * so rerunning a changed table or view statement leaves the old one in place; a migration has to
 * alter or drop it first.
 */
export const SCHEMA_STATEMENTS: readonly string[] = [
  ...TABLE_STATEMENTS,
  ...INDEX_STATEMENTS,
  ...VIEW_STATEMENTS,
];
