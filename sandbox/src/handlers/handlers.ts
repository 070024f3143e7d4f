import type { EnvelopeHandler } from './envelopehandler';
import { ping } from './ping';
import { previewToken } from './previewtoken';
import { registerPush } from './registerpush';

/**
 * Envelope endpoints by path. Each further endpoint is one handler here:
 * "/api/v1.0/mobile/dudorure/form/Submit.json",
 * "/api/v1.0/mobile/dudorure/chat/GetMessages.json", "/api/v1.0/mobile/dudorure/chat/Reply.json".
 */
export const ENVELOPE_HANDLERS: ReadonlyMap<string, EnvelopeHandler> = new Map([
  ['/sdkHandler/ping', ping],
  ['/api/v1.0/mobile/components/pushserver/Register.json', registerPush],
  ['/api/v1.0/mobile/veltrano/app/PreviewTokenCrypt.json', previewToken],
]);
