import { absoluteUrl, type AppContext } from '../context.js';
import { field, params } from '../http/fields.js';
import { previewText, shareTagsHtml, SITE_NAME, type ShareTags } from '../http/shareTags.js';
import type { DrawnPages } from '../http/drawnPages.js';
import { pageAnswersHtml } from '../http/pageAnswers.js';
import { sendAppPage } from '../http/webApp.js';
import type { MediaKind } from '../repositories/mediaRepository.js';
import type { ServiceRow } from '../repositories/serviceRepository.js';
import type { RouteApp } from '../http/routeApp.js';

/** What a preview needs of a record. */
interface Previewed {
  title: string | null;
  content: string | null;
  picture: string | null;
}

type Ids = Record<string, string>;

/** An id of a path: whole numbers only; anything else names no record. */
function idOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

// Ids are taken as text and read here, so that a path with a malformed id still gets the app
// page (which shows its own not-found state) rather than an API error.
const paramsOf = (names: string[]) => params(Object.fromEntries(names.map((name) => [name, field.text(32)])));

/**
 * The details paths of the web app answered with the app page carrying the record's title,
 * description and picture as Open Graph and Twitter card tags, so a shared link shows a card.
 */
export function sharePreviewRoutes(app: RouteApp, ctx: AppContext, drawnPages: DrawnPages): void {
  const webDir = ctx.settings.webDir;
  if (webDir === null) return;
  const services = ctx.repos.services;
  const media = ctx.repos.media;
  const events = ctx.repos.events;
  const seasonal = ctx.repos.seasonalProjects;

  const catalogueItem = (
    row: { title: string | null; content: string | null; icon: string | null } | undefined,
  ): Previewed | undefined => row && { title: row.title, content: row.content, picture: row.icon };
  const mediaItem = (kind: MediaKind) => (ids: Ids) => {
    const section = idOf(ids.section);
    const id = idOf(ids.id);
    const row = section === null || id === null ? undefined : media.item(kind, section, id);
    return row && { title: row.title, content: row.content, picture: row.img };
  };
  const byId =
    <Row extends { title: string | null; content: string | null; img: string | null }>(
      find: (id: number) => Row | undefined,
    ) =>
    (ids: Ids) => {
      const id = idOf(ids.id);
      const row = id === null ? undefined : find(id);
      return row && { title: row.title, content: row.content, picture: row.img };
    };
  const inSection = (find: (section: number, id: number) => ServiceRow | undefined) => (ids: Ids) => {
    const section = idOf(ids.section);
    const id = idOf(ids.id);
    return catalogueItem(section === null || id === null ? undefined : find(section, id));
  };

  // `about`: the description of a record without text of its own (a photo, a video).
  const previews: { path: string; params: string[]; about: string; find: (ids: Ids) => Previewed | undefined }[] = [
    {
      path: '/services/:section/:id',
      params: ['section', 'id'],
      about: 'خدمة من خدمات جمعية زمرفا',
      find: inSection((s, id) => services.serviceInSection(s, id)),
    },
    {
      path: '/cases/:section/:id',
      params: ['section', 'id'],
      about: 'حالة من الحالات الواردة إلى جمعية زمرفا',
      find: inSection((s, id) => services.caseInSection(s, id)),
    },
    {
      path: '/projects/:id',
      params: ['id'],
      about: 'مشروع من مشاريع جمعية زمرفا',
      find: (ids) => {
        const id = idOf(ids.id);
        return catalogueItem(id === null ? undefined : services.project(id));
      },
    },
    {
      path: '/news/:section/:id',
      params: ['section', 'id'],
      about: 'خبر من أخبار جمعية زمرفا',
      find: mediaItem('news'),
    },
    {
      path: '/photos/:section/:id',
      params: ['section', 'id'],
      about: 'صورة من المركز الإعلامي لجمعية زمرفا',
      find: mediaItem('photos'),
    },
    {
      path: '/videos/:section/:id',
      params: ['section', 'id'],
      about: 'فيديو من المركز الإعلامي لجمعية زمرفا',
      find: mediaItem('videos'),
    },
    {
      path: '/events/:id',
      params: ['id'],
      about: 'فعالية من فعاليات جمعية زمرفا',
      find: byId((id) => events.byId(id)),
    },
    {
      path: '/seasonal/:id',
      params: ['id'],
      about: 'مشروع موسمي من مشاريع جمعية زمرفا',
      find: byId((id) => seasonal.byId(id)),
    },
  ];

  for (const preview of previews) {
    app.get(preview.path, { schema: { params: paramsOf(preview.params) } }, async (request, reply) => {
      const record = preview.find(request.params);
      // An unknown or gone record: the app page as it is, whose screen says so in Arabic.
      if (!record) return sendAppPage(request, reply.code(404), webDir);
      const base = ctx.addresses.base();
      const address = preview.path.replace(/:(\w+)/g, (_match, name: string) => String(idOf(request.params[name])));
      const tags: ShareTags = {
        title: record.title ?? SITE_NAME,
        description: previewText(record.content) || preview.about,
        image: absoluteUrl(base, record.picture) ?? `${base}/media/placeholder.png`,
        url: `${base}${address}`,
      };
      // Drawn at the address the app reads its record by (ids as the path gives them).
      const { answers, drawn } = await drawnPages.page(request, address);
      return sendAppPage(request, reply, webDir, shareTagsHtml(tags) + pageAnswersHtml(answers), drawn);
    });
  }
}
