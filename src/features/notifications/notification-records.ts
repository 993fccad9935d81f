/*
 * Turns the service's snake_case JSON into the camelCase records used by the list. The page schema
 * applies the entry schema to each item of `data`, so one entry that fails to parse fails the
 * page, while an absent or null `data` gives an empty list. The notifier imports the schemas on
 * demand, so a static import of a value from here would load zod early.
 */
import { z } from 'zod';

import { field } from '@/core/json-fields';

export type KovaNotification = {
  readonly id: string;
  readonly userId: string;
  readonly notificationType: string;
  readonly title: string;
  readonly body: string;
  readonly metadata: Readonly<Record<string, unknown>>;
  /** Absent while the notification is unread. */
  readonly readAt: string | null;
  readonly createdAt: string;
};

/**
 * Null or absent `metadata` becomes an empty object, so readers need no null check.
 */
export const kovaNotificationSchema = z
  .object({
    id: field.text(),
    user_id: field.text(),
    notification_type: field.textOr('info'),
    title: field.textOr(''),
    body: field.textOr(''),
    metadata: z
      .record(z.string(), z.unknown())
      .nullish()
      .transform((value) => value ?? {}),
    read_at: field.nullableText(),
    created_at: field.textOr(''),
  })
  .transform((json): KovaNotification => ({
    id: json.id,
    userId: json.user_id,
    notificationType: json.notification_type,
    title: json.title,
    body: json.body,
    metadata: json.metadata,
    readAt: json.read_at,
    createdAt: json.created_at,
  }));

/**
 * Absent and null both pass, but a value such as "1" or 1.5 fails the whole page, although the
 * number itself is dropped.
 */
const pageNumber = z.number().int().nullish();

/** The service's page envelope; only `data` is used. */
export const paginatedNotificationsSchema = z
  .object({
    data: z
      .array(kovaNotificationSchema)
      .nullish()
      .transform((value) => value ?? []),
    page: pageNumber,
    per_page: pageNumber,
    total: pageNumber,
    total_pages: pageNumber,
  })
  .transform((json) => json.data);
