/*
 * Turns a form's JSON definition into read-only objects and back. Reading starts at FormData,
 * which checks that it got an object and hands the entries of "items" and the "submit" object to
 * the reader of their own class. Writing walks the same tree the other way. A member held as
 * undefined is written as null, so the written form keeps its full set of keys.
 */
import {
  asObject,
  readBool,
  readObject,
  readObjectList,
  readString,
  type JsonObject,
} from '../../../models/json';

/** One field of a form. */
export class FormItem {
  constructor(
    readonly name: string | undefined,
    readonly label: string | undefined,
    /** "textfield", "textarea", "checkbox" or "media"; anything else shows nothing. */
    readonly type: string | undefined,
    readonly required: boolean | undefined,
  ) {}

  static fromJson(json: unknown): FormItem {
    const object = asObject(json, 'item');
    return new FormItem(
      readString(object, 'name'),
      readString(object, 'label'),
      readString(object, 'type'),
      readBool(object, 'required'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      label: this.label ?? null,
      type: this.type ?? null,
      required: this.required ?? null,
    };
  }
}

/** The send button. */
export class FormSubmit {
  constructor(readonly title: string | undefined) {}

  static fromJson(json: unknown): FormSubmit {
    return new FormSubmit(readString(asObject(json, 'submit'), 'title'));
  }

  toJson(): JsonObject {
    return { title: this.title ?? null };
  }
}

/** A form's definition, as the entry's parameter gives it. */
export class FormData {
  constructor(
    readonly uuid: string | undefined,
    readonly items: readonly FormItem[] | undefined,
    readonly submit: FormSubmit | undefined,
  ) {}

  static fromJson(json: unknown): FormData {
    const object = asObject(json, 'parameter');
    return new FormData(
      readString(object, 'uuid'),
      readObjectList(object, 'items', (item) => FormItem.fromJson(item)),
      readObject(object, 'submit', (submit) => FormSubmit.fromJson(submit)),
    );
  }

  /**
   * An undefined list is written as null and an empty one as [], so the two stay distinct: new
   * FormData('a', [], undefined) gives uuid "a", items [] and submit null.
   */
  toJson(): JsonObject {
    return {
      uuid: this.uuid ?? null,
      items: this.items === undefined ? null : this.items.map((item) => item.toJson()),
      submit: this.submit === undefined ? null : this.submit.toJson(),
    };
  }
}
