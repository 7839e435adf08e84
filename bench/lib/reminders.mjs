// The reminders the bench stores before it measures the reminders screen: written straight
// into the web shell's own store, in the format the app writes (adding 400 through the form
// takes many minutes), and read back to tell what they cost in stored bytes.

/** The web shell's store of pending notifications (src/platform/notifications/web.ts). */
const DB = 'quorvel-notifications';

/**
 * Stores `count` reminders as the app would have scheduled them: each planned for a day 30 to
 * 330 days ahead, so each holds its seven one-off notifications (the form's typical case: a
 * screening planned well ahead). The app must have opened its store once in this page.
 */
export function seedReminders(page, count) {
  return page.evaluate(
    ([name, n]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('groups')) {
            db.close();
            reject(new Error(`the app has not opened its store (version ${db.version})`));
            return;
          }
          const version = db.version;
          const tx = db.transaction(['groups', 'meta'], 'readwrite');
          const groups = tx.objectStore('groups');
          const since = Date.now();
          const today = new Date();
          for (let i = 0; i < n; i++) {
            const day = new Date(
              today.getFullYear(),
              today.getMonth(),
              today.getDate() + 30 + (i % 300),
            );
            const title = `Rappel ${i + 1}`;
            const date = `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
            const body = `N'oubliez pas votre rendez-vous : ${title}`;
            const moments = Array.from({ length: 7 }, (_, k) =>
              new Date(day.getFullYear(), day.getMonth(), day.getDate() + k).getTime(),
            );
            const ids = moments.map((_, k) => i * 8 + 1 + k);
            // The second version kept every text with each notification; the third, once.
            if (version < 3) {
              groups.put({
                group: i,
                ids,
                notifications: moments.map((at, k) => ({
                  id: ids[k],
                  title: 'Rappel de santé',
                  body,
                  channelId: 'health_reminders',
                  timing: { kind: 'once', at },
                  extra: { reminderId: i, title, date },
                  since,
                })),
              });
            } else {
              groups.put({
                group: i,
                ids,
                title: 'Rappel de santé',
                body,
                channelId: 'health_reminders',
                extra: { reminderId: i, date },
                since,
                notifications: moments.map((at, k) => ({ id: ids[k], at })),
              });
            }
          }
          tx.objectStore('meta').put({ key: 'nextGroup', value: n });
          tx.oncomplete = () => {
            db.close();
            resolve(version);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB, count],
  );
}

/** The JSON length of every record in the store (all its object stores). */
export function storedBytes(page) {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          if (names.length === 0) {
            db.close();
            resolve(0);
            return;
          }
          const tx = db.transaction(names, 'readonly');
          let bytes = 0;
          for (const store of names) {
            const all = tx.objectStore(store).getAll();
            all.onsuccess = () => {
              for (const record of all.result) bytes += JSON.stringify(record).length;
            };
          }
          tx.oncomplete = () => {
            db.close();
            resolve(bytes);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    DB,
  );
}
