/*
 * Registers the generic routes of six content resources, then adds routes for the association's
 * texts and contact details, which live as key and value rows in `info`. Each text is cleaned HTML
 * under its own key. The contact details share one JSON value under 'contact', and contactNames
 * translates between the contract's names and the stored ones. Both writes read the old value and
 * save the new one inside a single audited call.
 */
import { AssociationText, AssociationTexts, ContactDetails, TextBody, TextParams, textKeys } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { statement } from '../../db/statements.js';
import { ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { consoleAnswers as answers } from '../answers.js';
import { actorOf, audited } from '../audit.js';
import {
  branches,
  events,
  founders,
  mediaItems,
  mediaSections,
  seasonalProjects,
} from '../resources/contentResources.js';
import { resourceRoutes } from '../resources/resource.js';
import { cleanHtml } from '../richText.js';
import { roles, staffOnly } from '../roles.js';

// The stored contact record keeps the app's names; the console's are the contract's.
const contactNames = {
  phone: 'phone',
  email: 'email',
  address: 'address',
  whatsappNumber: 'whatsapp_number',
  snapchat: 'snapchat',
  youtube: 'youtube',
  twitter: 'twitter',
  instagram: 'instagram',
  facebook: 'facebook',
} as const satisfies Record<keyof ContactDetails, string>;

/** News, photos and videos, events, seasonal projects, founders, branches, the association's texts and contact details. */
export function contentConsoleRoutes(app: RouteApp, ctx: AppContext): void {
  for (const spec of [mediaSections, mediaItems, events, seasonalProjects, founders, branches])
    resourceRoutes(app, ctx, spec);

  // A missing row gives null, which each caller treats its own way: the texts list shows '', the
  // audit entry keeps null and the contact record starts as {}.
  const info = (key: string) =>
    (statement(ctx.db, 'SELECT value FROM info WHERE key = ?').get(key) as { value: string } | undefined)?.value ??
    null;
  // The first save inserts and later ones replace the value. ON CONFLICT needs `key` to be unique
  // in the table.
  const setInfo = (key: string, value: string) =>
    statement(
      ctx.db,
      'INSERT INTO info (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(key, value);

  // The list follows textKeys rather than the table, so a text that was never saved still appears.
  app.get('/texts', { config: staffOnly(roles.anyStaff), schema: { response: answers(AssociationTexts) } }, async () =>
    ok(textKeys.map((key) => ({ key, value: info(key) ?? '' }))),
  );

  app.put(
    '/texts/:key',
    {
      config: staffOnly(roles.editors),
      schema: { params: TextParams, body: TextBody, response: answers(AssociationText) },
    },
    async (request) => {
      const { key } = request.params;
      const saved = audited(ctx, actorOf(request), { action: 'update', kind: 'text' }, () => {
        const before = info(key);
        // The cleaned value is what gets stored, audited and answered, so the editor sees what was
        // kept: `<p>a</p><script>b</script>` comes back as `<p>a</p>`.
        const value = cleanHtml(request.body.value);
        setInfo(key, value);
        return { result: { key, value }, recordId: key, before: { value: before }, after: { value } };
      });
      return ok(saved, 'تم الحفظ');
    },
  );

  const contact = (): Record<string, unknown> => {
    const stored = info('contact');
    return stored === null ? {} : (JSON.parse(stored) as Record<string, unknown>);
  };
  // Gives every contract name a string: a member that is absent or not a string becomes ''.
  const contactDetails = (stored: Record<string, unknown>): ContactDetails =>
    Object.fromEntries(
      Object.entries(contactNames).map(([name, column]) => [
        name,
        typeof stored[column] === 'string' ? stored[column] : '',
      ]),
    ) as ContactDetails;

  app.get('/contact', { config: staffOnly(roles.anyStaff), schema: { response: answers(ContactDetails) } }, async () =>
    ok(contactDetails(contact())),
  );

  app.put(
    '/contact',
    { config: staffOnly(roles.editors), schema: { body: ContactDetails, response: answers(ContactDetails) } },
    async (request) => {
      const saved = audited(ctx, actorOf(request), { action: 'update', kind: 'contact' }, () => {
        const stored = contact();
        const before = contactDetails(stored);
        // The map drawing and any other stored member stay as they are.
        const next = { ...stored };
        // Overwrites all the mapped members, so an emptied field is saved as ''. A whatsappNumber
        // of ' abc ' is stored as whatsapp_number 'abc'.
        for (const [name, column] of Object.entries(contactNames))
          next[column] = request.body[name as keyof ContactDetails].trim();
        setInfo('contact', JSON.stringify(next));
        const after = contactDetails(next);
        return { result: after, recordId: 'contact', before, after };
      });
      return ok(saved, 'تم الحفظ');
    },
  );
}
