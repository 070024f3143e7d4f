// The sandbox's admin page: reads what users sent and lets the moderator answer. No framework,
// no inline script (the page's own policy forbids it); every text goes in as text, never as HTML.

function element(tag, attributes = {}, ...children) {
  // Attributes go through setAttribute, so an empty string such as `required: ''` switches a
  // boolean attribute on.
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  // A string child becomes a text node here, so markup inside a user's text shows up literally.
  for (const child of children) node.append(child);
  return node;
}

async function getJson(path) {
  const answer = await fetch(path);
  // fetch also resolves for statuses such as 404 or 500; without this check an error answer would
  // be parsed as data.
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer.json();
}

function showSubmissions(submissions) {
  const root = document.getElementById('submissions');
  // The list is rebuilt from nothing, so a repeated refresh doesn't double the entries.
  root.replaceChildren();
  if (submissions.length === 0) root.append(element('p', {}, 'Noch keine Einsendungen.'));
  for (const submission of submissions) {
    const fields = element('dl');
    for (const [name, value] of Object.entries(submission.data)) {
      // JSON text keeps the sent type visible: the string "5" appears with quotes, the number 5
      // without.
      fields.append(element('dt', {}, name), element('dd', {}, JSON.stringify(value)));
    }
    for (const file of submission.files) {
      // The declared content type decides: image/png is shown in place, application/pdf becomes a
      // link with the file name.
      const picture = file.upload.contentType.startsWith('image/')
        ? element('img', { src: `/admin/uploads/${file.upload.id}`, alt: file.upload.fileName })
        : element('a', { href: `/admin/uploads/${file.upload.id}` }, file.upload.fileName);
      fields.append(element('dt', {}, file.fieldName), element('dd', {}, picture));
    }
    root.append(
      element(
        'article',
        {},
        element(
          'p',
          { class: 'meta' },
          `Formular ${submission.formId} · ${submission.appId} · Gerät ${submission.guid} · ${submission.receivedAt}`,
        ),
        fields,
      ),
    );
  }
}

function showConversations(conversations) {
  const root = document.getElementById('conversations');
  root.replaceChildren();
  if (conversations.length === 0) root.append(element('p', {}, 'Noch keine Gespräche.'));
  for (const conversation of conversations) {
    const messages = conversation.messages.map((message) => {
      const node = element(
        'div',
        { class: message.fromModerator ? 'message moderator' : 'message' },
        element(
          'div',
          { class: 'meta' },
          `${message.fromModerator ? 'Moderator' : 'Nutzer'} · ${message.createdAt}`,
        ),
        element('div', {}, message.text),
      );
      // Null marks a message without a picture.
      if (message.uploadId !== null)
        node.append(element('img', { src: `/admin/uploads/${message.uploadId}`, alt: 'Foto' }));
      return node;
    });
    const input = element('input', {
      name: 'text',
      'aria-label': `Antwort an Gespräch ${conversation.id}`,
      required: '',
    });
    const form = element('form', {}, input, element('button', { type: 'submit' }, 'Als Moderator antworten'));
    form.addEventListener('submit', async (event) => {
      // Otherwise the browser would submit the form itself and leave the page.
      event.preventDefault();
      const answer = await fetch(`/admin/conversations/${conversation.id}/reply`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ text: input.value }),
      });
      // Redrawing shows the new reply and replaces the input fields; after a refused reply nothing
      // is redrawn and the typed text stays.
      if (answer.ok) await refresh();
    });
    root.append(
      element(
        'article',
        {},
        element(
          'p',
          { class: 'meta' },
          `Chat ${conversation.chatId} · ${conversation.appId} · Gerät ${conversation.guid}`,
        ),
        ...messages,
        form,
      ),
    );
  }
}

async function refresh() {
  // Both answers must arrive before anything is drawn, so one failed request leaves both lists as
  // they were.
  const [{ submissions }, { conversations }] = await Promise.all([
    getJson('/admin/submissions'),
    getJson('/admin/conversations'),
  ]);
  showSubmissions(submissions);
  showConversations(conversations);
}

// First load; this catch covers only this call, not the refresh after a reply.
refresh().catch((error) => {
  document.body.append(element('p', { role: 'alert' }, `Fehler: ${error.message}`));
});
