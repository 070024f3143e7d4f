// The worker that parses large JSON texts away from the page (see json_parse.ts).
import { ParseAssembler, type ParseAnswer, type ParseMessage } from './json_parse_protocol';

// The project's types describe a page, not a worker's global scope: only these two are used.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParseMessage>) => void) | null;
  postMessage(answer: ParseAnswer): void;
};

const assembler = new ParseAssembler((answer) => {
  scope.postMessage(answer);
});

scope.onmessage = (event) => {
  assembler.take(event.data);
};
