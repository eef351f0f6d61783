// The catalogue as the local services answer it: the catalogue service's answers, with the fault
// a test has set (a refused or hanging request, a slow, broken or odd answer) laid over them.
import { fold } from '../source/source';
import {
  catalogueRequest,
  listOrRefuse,
  sendLimited,
  sendList,
  type Catalogue,
} from '../catalogue/answer';
import { send } from '../catalogue/http';
import { badInput } from '../catalogue/service';
import type { RouteHandler } from './state';

const JSON_TYPE = 'application/json; charset=utf-8';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** JSON text with every character beyond Latin-1 escaped, so the body survives ISO-8859-1. */
function latin1Json(value: unknown): Uint8Array {
  const text = JSON.stringify(value).replace(
    /[\u0100-\uFFFF]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return Buffer.from(text, 'latin1');
}

/** `/search/videos/<query>/<region>`, with the fault of the moment. */
export const handleLocalCatalogue: RouteHandler = async ({ req, res, state }) => {
  const request = catalogueRequest(req, res);
  if (typeof request === 'boolean') return request;
  // What the catalogue service refuses, the stand-in refuses too, before any fault of its own.
  const bad = badInput((req.url ?? '').split('?')[0]);
  if (bad) {
    send(res, 400, JSON_TYPE, JSON.stringify({ error: bad }));
    return true;
  }
  const { query, region } = request;
  const { options } = state;
  const fault = options.catalogueFault;
  if (fault.kind === 'refuse') {
    req.socket.destroy();
    return true;
  }
  if (fault.kind === 'hang') return true;
  if (fault.kind === 'limited') {
    sendLimited(res, fault.retryAfterS);
    return true;
  }
  const folded = fold(query);
  const slow = Object.entries(options.slowQueries)
    .filter(([word]) => folded.includes(fold(word)))
    .reduce((most, [, ms]) => Math.max(most, ms), 0);
  const wait = slow + (fault.kind === 'delay' ? fault.ms : 0);
  if (wait > 0) await pause(wait);
  if (res.destroyed) return true;

  const catalogue: Catalogue = { source: options.catalogueSource, cache: options.catalogueCache };
  const listed = await listOrRefuse(catalogue, req, res, query, region);
  if (!listed || res.destroyed) return true;
  const body = () => JSON.parse(listed.body.toString()) as { videos: unknown[] };
  switch (fault.kind) {
    case 'status500':
      send(res, 500, JSON_TYPE, listed.body);
      break;
    case 'notjson':
      send(res, 200, 'text/html; charset=utf-8', '<html><body>Service unavailable</body></html>');
      break;
    case 'novideos':
      send(res, 200, JSON_TYPE, JSON.stringify({ items: body().videos }));
      break;
    case 'videos':
      send(res, 200, JSON_TYPE, JSON.stringify({ videos: fault.videos }));
      break;
    case 'empty':
      send(res, 200, JSON_TYPE, '{"videos":[]}');
      break;
    case 'charset': {
      const latin = fault.charset === 'latin1';
      const type = fault.named
        ? `application/json; charset=${latin ? 'ISO-8859-1' : 'utf-8'}`
        : 'application/json';
      send(res, 200, type, latin ? latin1Json(body()) : listed.body);
      break;
    }
    default:
      sendList(req, res, listed);
  }
  return true;
};
