/** Site content: blog articles and the demo pictures that the site draws itself. */
import type { RouteModule } from '../context';
import { findPublishedBlog } from '../db/content';
import { refuse } from '../http/replies';
import { demoArt } from '../market/art';
import { fieldsOf, text } from '../market/request';

const content: RouteModule = (app, { db }) => {
  app.get('/fetchfolder/home-blog-content.php', async (req, reply) => {
    const slug = text(fieldsOf(req.query), 'slug').trim();
    if (!/^[a-z0-9-]{1,120}$/.test(slug)) return refuse(reply, 400, 'Please say which article to open.');
    const blog = findPublishedBlog(db, slug);
    if (!blog) return refuse(reply, 404, 'This article could not be found.');
    // The body is the editors' HTML, stored and sent as written.
    return {
      ok: true,
      title: blog.title,
      content: blog.content,
      category: blog.category,
      publishedAt: blog.published_at,
      cover: blog.cover || null,
    };
  });

  app.get<{ Params: { file: string } }>('/media/demo/:file', async (req, reply) => {
    const art = demoArt(req.params.file);
    if (!art) return refuse(reply, 404, 'This picture could not be found.');
    return reply
      .type(art.type)
      .header('Cache-Control', 'public, max-age=604800')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(art.body);
  });
};

export default content;
