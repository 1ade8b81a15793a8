/** Site content: blog articles and the demo pictures that the site draws itself. */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { findPublishedBlog } from '../db/content';
import { refuse } from '../http/replies';
import { demoArt } from '../market/art';
import { fieldsOf, text } from '../market/request';
import { cleanArticleHtml } from '../pages/articleHtml';

/** The brand-green wide picture drawn for the provider cover. */
const COVER_ART = 'blog-145-0.svg';

const content: RouteModule = (app, { db }) => {
  app.get('/fetchfolder/home-blog-content.php', async (req, reply) => {
    const slug = text(fieldsOf(req.query), 'slug').trim();
    if (!/^[a-z0-9-]{1,120}$/.test(slug)) return refuse(reply, 400, 'Please say which article to open.');
    const blog = findPublishedBlog(db, slug);
    if (!blog) return refuse(reply, 404, 'This article could not be found.');
    // The editors' HTML through the same allow-list as the site's article page.
    return {
      ok: true,
      title: blog.title,
      content: cleanArticleHtml(blog.content),
      category: blog.category,
      publishedAt: blog.published_at,
      cover: blog.cover || null,
    };
  });

  const sendArt = (reply: FastifyReply, art: { body: string; type: string }) =>
    reply
      .type(art.type)
      .header('Cache-Control', 'public, max-age=604800')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(art.body);

  app.get<{ Params: { file: string } }>('/media/demo/:file', async (req, reply) => {
    const art = demoArt(req.params.file);
    if (!art) return refuse(reply, 404, 'This picture could not be found.');
    return sendArt(reply, art);
  });

  // The cover picture of every provider profile (the name is the website's; the site draws it as SVG).
  app.get('/assets/images/velunto-cover-photo.webp', async (_req, reply) =>
    sendArt(reply, demoArt(COVER_ART) as { body: string; type: string }),
  );
};

content.access = {
  'GET /fetchfolder/home-blog-content.php': 'public',
  'GET /media/demo/:file': 'public',
  'GET /assets/images/velunto-cover-photo.webp': 'public',
};

export default content;
