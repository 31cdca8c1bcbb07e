import fs from 'node:fs';
import path from 'node:path';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  date: string;
}

/** Development mail: every message is written as a JSON file under the data folder; nothing leaves the machine. */
export class Outbox {
  private count = 0;

  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
    this.count = fs.readdirSync(dir).filter((f) => f.endsWith('.json')).length;
  }

  send(mail: Omit<Mail, 'date'>): Mail {
    this.count += 1;
    const record: Mail = { ...mail, date: new Date().toISOString() };
    const name = `${String(this.count).padStart(8, '0')}-${Date.now()}.json`;
    fs.writeFileSync(path.join(this.dir, name), JSON.stringify(record, null, 2));
    return record;
  }

  /** All mails, oldest first (newest last). */
  list(): Mail[] {
    return fs
      .readdirSync(this.dir)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .map((f) => JSON.parse(fs.readFileSync(path.join(this.dir, f), 'utf8')) as Mail);
  }
}
