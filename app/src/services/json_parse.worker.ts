// The worker that parses large JSON texts away from the page (see json_parse.ts).
import { answerParse, type ParseAnswer, type ParseRequest } from './json_parse_protocol';

// The project's types describe a page, not a worker's global scope: only these two are used.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(answer: ParseAnswer): void;
};

scope.onmessage = (event) => {
  answerParse(event.data, (answer) => {
    scope.postMessage(answer);
  });
};
