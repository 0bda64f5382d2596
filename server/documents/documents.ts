// The document store's fixed documents: the agreement, the certification guide
// and the certification letter template of each branding, at the addresses the
// app's settings name below "docs/". Only listed names are served.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { styledAgreement, type AgreementNames } from '@/content/agreement';
import { brandings, deployment, type EnglishName } from '@/settings';
import { certificationAgreement } from './certificationAgreement';
import { simplePdf } from './pdf';
import { textPdf } from './textPdf';

const TITLE = '隐私政策及用户协议';

export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

interface StoredDocument {
  type: string;
  body(): string | Buffer | Promise<Buffer>;
}

function htmlPage(body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${TITLE}</title></head>` +
    `<body style="margin:0;padding:16px;font-family:sans-serif;">${body}</body></html>`
  );
}

const pdf = (line: string): StoredDocument => ({ type: 'application/pdf', body: () => simplePdf(line) });

/** The branding's own names, as its documents give them. */
function namesOf(brand: EnglishName): AgreementNames & { platform: string } {
  const b = brandings[brand];
  return {
    company: b.companyFullName,
    short: b.companyShortName,
    product: b.appName,
    platform: b.platformName,
    site: b.companySite,
    phone: deployment.customePhone,
    place: b.companyPlace,
  };
}

const agreementOf = (brand: EnglishName) => styledAgreement(namesOf(brand));

const certificationAgreementOf = (brand: EnglishName): StoredDocument => ({
  type: 'application/pdf',
  body: () => textPdf(certificationAgreement(namesOf(brand))),
});

export const documents: Readonly<Record<string, StoredDocument>> = {
  'zuvazevaz/privacy.html': { type: 'text/html; charset=utf-8', body: () => htmlPage(agreementOf('zuvazevaz')) },
  // The Word writer is large: it loads at the first request for the document.
  'pellowapp/agreement.docx': {
    type: DOCX_TYPE,
    body: async () => (await import('./docx')).docxFromHtml(agreementOf('pellowapp'), TITLE),
  },
  'zuvazevaz/certification-guide.pdf': pdf('Unit certification guide (Varnel)'),
  'pellowapp/certification-guide.pdf': pdf('Unit certification guide (Pellow)'),
  'zuvazevaz/apply-letter-template.pdf': pdf('Certification application letter template (Varnel)'),
  'pellowapp/apply-letter-template.pdf': pdf('Certification application letter template (Pellow)'),
  'zuvazevaz/certification-agreement.pdf': certificationAgreementOf('zuvazevaz'),
  'pellowapp/certification-agreement.pdf': certificationAgreementOf('pellowapp'),
};

/** Pictures at the store's top level, drawn by the project's scripts and committed beside this file. */
export const pictures: Readonly<Record<string, string>> = {
  'price-notes.png': join(import.meta.dirname, 'docs', 'price-notes.png'),
  'partner-bg.png': join(import.meta.dirname, 'docs', 'partner-bg.png'),
  'certification-benefits.png': join(import.meta.dirname, 'docs', 'certification-benefits.png'),
};

export function registerDocuments(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/docs/:name', async (request, reply) => {
    const file = Object.hasOwn(pictures, request.params.name) ? pictures[request.params.name] : undefined;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('image/png').header('cache-control', 'no-cache').send(readFileSync(file));
  });
  app.get<{ Params: { brand: string; name: string } }>('/docs/:brand/:name', async (request, reply) => {
    const key = `${request.params.brand}/${request.params.name}`;
    const doc = Object.hasOwn(documents, key) ? documents[key] : undefined;
    if (!doc) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // Static text: nothing in it may run.
    return reply
      .type(doc.type)
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(await doc.body());
  });
}
