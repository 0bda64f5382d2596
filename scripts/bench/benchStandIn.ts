// A stand-in for a bench figure: a key pair of its own, a free loopback port,
// and sign-in straight through the store with the code it printed.
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/http/app';
import type { Session } from '../../server/store/model';

export interface BenchStandIn {
  app: FastifyInstance;
  privateKey: KeyObject;
  port: number;
  base: string;
  /** The session of a demo person, signed in by SMS code. */
  sessionOf: (phone: string) => Session;
}

export async function startBenchStandIn(): Promise<BenchStandIn> {
  const { privateKey, publicKey } = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 });
  const codes: string[] = [];
  const app = await buildServer({
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    onSmsCode: (_phone, code) => void codes.push(code),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    privateKey,
    port,
    base: `http://127.0.0.1:${port}`,
    sessionOf: (phone) => {
      app.store.sendSmsCode(phone);
      const login = app.store.login(phone, codes.at(-1) ?? '');
      if (!login.ok || !login.session) throw new Error(`sign-in of ${phone} failed`);
      return login.session;
    },
  };
}
