/**
 * A request whose upload reports its progress: XMLHttpRequest, whose `upload.onprogress` both the
 * browser and React Native fire as the body goes out (fetch tells nothing until the reply comes).
 */

/** How much of a request body has gone out: `sent` of `total` bytes (`total` 0 while unknown). */
export type UploadProgress = (sent: number, total: number) => void;

export type ProgressRequest = {
  url: string;
  method: string;
  body: FormData;
  headers: Readonly<Record<string, string>>;
  onProgress: UploadProgress;
};

/** The status and body text of the reply. Rejects when no reply came (no connection, a broken request). */
export function sendWithProgress(request: ProgressRequest): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    // The site's cookie session, as fetch's credentials "include".
    xhr.withCredentials = true;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) =>
      request.onProgress(event.loaded, event.lengthComputable ? event.total : 0);
    xhr.onload = () => {
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      resolve({ status: xhr.status, text });
    };
    xhr.onerror = () => reject(new Error('no reply'));
    xhr.ontimeout = () => reject(new Error('no reply'));
    xhr.onabort = () => reject(new Error('no reply'));
    xhr.send(request.body);
  });
}
