/**
 * Photo figures: what a 12-megapixel camera photo costs on mobile data. The demo customer posts a task
 * with a 4000 × 3000 JPEG (drawn by the browser, some megabytes like a phone camera's) through the app's
 * web build; the multipart body the app hands to XMLHttpRequest is measured in the page (the browser's
 * request log leaves out file parts). Its photo part, as the
 * app scaled and compressed it, is compared with the original file (what was sent before the app fitted
 * photos), and the time to send the whole body on a slow 3G link is computed from its bytes at 3G's
 * usual 750 kbit/s upload (no latency, no loss: the bytes decide), against the same body carrying the
 * original photo. One post per round serves both figures.
 */
import type { Page } from 'playwright-core';

import { cameraPhoto } from '../e2e/cameraPhoto';
import type { BenchEnv, Sample } from './figures';
import { registerFigure } from './figures';
import { signedInPage } from './signIn';

/** A slow 3G link's upload, in bits per second. */
const UPLINK_3G_BPS = 750_000;

type PhotoPost = {
  /** Bytes of the photo part's content as sent, and of the original file. */
  sentPhoto: number;
  original: number;
  /** Bytes of the whole post, and of the same post with the original photo in it. */
  sentBody: number;
  originalBody: number;
};

/**
 * Records every FormData body given to XMLHttpRequest's send: its encoded size (as fetch would encode
 * it) and the sizes of its files, in `window.__sentForms`.
 */
const RECORD_FORMS = `
  window.__sentForms = [];
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (body instanceof FormData) {
      const files = [];
      for (const [, value] of body.entries()) if (value instanceof Blob) files.push(value.size);
      new Response(body).arrayBuffer().then((bytes) => window.__sentForms.push({ total: bytes.byteLength, files }));
    }
    return send.call(this, body);
  };
`;

type SentForm = { total: number; files: number[] };

async function postWithPhoto(page: Page, photo: Buffer): Promise<SentForm> {
  await page.getByRole('tab', { name: 'Post a Task' }).click();
  await page
    .getByRole('textbox', { name: 'What do you need help with?', exact: true })
    .fill('Paint the gate');
  await page
    .getByRole('textbox', { name: 'Task details', exact: true })
    .fill('Two coats of green paint on a rusty front gate.');
  await page.getByRole('textbox', { name: 'Location', exact: true }).fill('pinas');
  await page.getByRole('button', { name: 'Las Piñas City, Metro Manila' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).click();
  await (await chooser).setFiles({ name: 'IMG_20261225_101500.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByRole('button', { name: 'Remove photo' }).waitFor();
  await page.getByRole('button', { name: 'POST TASK' }).click();
  await page.getByText(/^(Your task is now live!|Task submitted for review)$/).waitFor();
  const forms = (await page.evaluate('window.__sentForms')) as SentForm[];
  const form = forms.find((sent) => sent.files.length === 1);
  if (!form) throw new Error('the post carried no photo');
  return form;
}

const rounds = new Map<number, Promise<PhotoPost>>();

function photoPost(env: BenchEnv, index: number): Promise<PhotoPost> {
  if (!rounds.has(index)) rounds.set(index, measure(env));
  return rounds.get(index)!;
}

async function measure(env: BenchEnv): Promise<PhotoPost> {
  const webDir = await env.webBuild();
  const site = await env.site({ tasks: 0, providers: 0, webDir });
  const browser = await env.browser();
  const page = await signedInPage(browser, site.url, 'maria@velunto.test', {
    timeout: 60_000,
    onPage: (opened) => void opened.addInitScript(RECORD_FORMS),
  });
  try {
    await page.getByRole('tab', { name: 'Post a Task' }).waitFor();
    const photo = await cameraPhoto(page);
    const sent = await postWithPhoto(page, photo);
    const [part] = sent.files;
    return {
      sentPhoto: part,
      original: photo.length,
      sentBody: sent.total,
      originalBody: sent.total - part + photo.length,
    };
  } finally {
    await page.context().close();
  }
}

const on3g = (bytes: number) => ((bytes * 8) / UPLINK_3G_BPS) * 1000;

registerFigure({
  id: 'photo-upload-bytes',
  title: 'a 4000 × 3000 camera photo as sent with a posted task (goal: at most 5 % of the original)',
  unit: 'KB',
  baseline: 'the original JPEG file (quality 0.95), as it was sent before photos were fitted',
  rounds: 1,
  async round(env, index): Promise<Sample> {
    const post = await photoPost(env, index);
    const share = ((post.sentPhoto / post.original) * 100).toFixed(1);
    return {
      value: post.sentPhoto / 1024,
      baseline: post.original / 1024,
      note: `${share} % of the original`,
    };
  },
});

registerFigure({
  id: 'photo-upload-3g',
  title: `time to send that task post on slow 3G (${UPLINK_3G_BPS / 1000} kbit/s up, computed from its bytes)`,
  unit: 'ms',
  baseline: 'the same post carrying the original photo, at the same rate',
  rounds: 1,
  async round(env, index): Promise<Sample> {
    const post = await photoPost(env, index);
    return { value: on3g(post.sentBody), baseline: on3g(post.originalBody) };
  },
});
