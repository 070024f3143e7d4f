import type { EnvelopeHandler } from './envelopehandler';
import { getMessages, reply } from './chat';
import { submitForm } from './formsubmit';
import { ping } from './ping';
import { previewToken } from './previewtoken';
import { registerPush } from './registerpush';

/** Envelope endpoints by path; a further endpoint is one more handler here. */
export const ENVELOPE_HANDLERS: ReadonlyMap<string, EnvelopeHandler> = new Map([
  ['/sdkHandler/ping', ping],
  ['/api/v1.0/mobile/components/pushserver/Register.json', registerPush],
  ['/api/v1.0/mobile/dudorure/form/Submit.json', submitForm],
  ['/api/v1.0/mobile/dudorure/chat/GetMessages.json', getMessages],
  ['/api/v1.0/mobile/dudorure/chat/Reply.json', reply],
  ['/api/v1.0/mobile/veltrano/app/PreviewTokenCrypt.json', previewToken],
]);
