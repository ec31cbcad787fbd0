// The two small records of the privacy pages.

/** One item of the collected-information and usage lists. */
export class PersonInfo {
  /** The group the item is listed under. */
  belong: string | null;
  personInfoName: string | null;
  /** What the app holds of the item; only the first entry is shown. */
  contents: string[] | null;
  purpose: string | null;
  scenes: string[] | null;
  infoFrom: string | null;

  constructor(
    belong: string | null,
    personInfoName: string | null,
    contents: string[] | null,
    purpose: string | null,
    scenes: string[] | null,
    infoFrom: string | null,
  ) {
    this.belong = belong;
    this.personInfoName = personInfoName;
    this.contents = contents;
    this.purpose = purpose;
    this.scenes = scenes;
    this.infoFrom = infoFrom;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { belong: this.belong, personInfoName: this.personInfoName };
    if (this.contents) json.contents = [...this.contents];
    json.purpose = this.purpose;
    if (this.scenes) json.scenes = [...this.scenes];
    json.infoFrom = this.infoFrom;
    return json;
  }
}

/** One row of the agreement list; `url` is empty for rows without a page. */
export class PrivacyPolicy {
  key: string;
  name: string;
  url: string;

  constructor(key: string, name: string, url: string) {
    this.key = key;
    this.name = name;
    this.url = url;
  }

  toJson(): Record<string, unknown> {
    return { key: this.key, name: this.name, url: this.url };
  }
}
