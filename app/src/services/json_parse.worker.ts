// The worker that parses large JSON texts away from the page (see json_parse.ts).
import { poiColumnsOf } from '../pages/modules/poi/poi_columns';
import { ParseAssembler, type FeedReaders, type ParseAnswer, type ParseMessage } from './json_parse_protocol';

// The project's types describe a page, not a worker's global scope: only these two are used.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParseMessage>) => void) | null;
  postMessage(answer: ParseAnswer, transfer?: Transferable[]): void;
};

const readers: FeedReaders = { poi: poiColumnsOf };

const assembler = new ParseAssembler((answer, transfer) => {
  scope.postMessage(answer, transfer ?? []);
}, readers);

scope.onmessage = (event) => {
  assembler.take(event.data);
};
