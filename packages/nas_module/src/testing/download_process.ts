// The phone's download queue in a process of its own, for the tests that kill it in the middle of
// a download. Run as
//   tsx download_process.ts '<{"link": ServiceLink, "root": folder, "file": {path, size, mtimeMs},
//                              "resume": boolean}>'
// It queues the file on the phone kept in `root`, or with `resume` starts the queue from what that
// phone's store holds, as the app does when it starts again, and prints one JSON line per task event of the file ({status, receiveBit}) until it is killed.
import { FileM } from '../nas/models/file_models';
import { fileTypeByName } from '../nas/models/file_type';
import { downLoaderHelper } from '../nas/util/download_helper';
import { phoneAt, type ServiceLink } from './transfer_test_kit';

interface Order {
  link: ServiceLink;
  root: string;
  file: { path: string; size: number; mtimeMs: number };
  resume?: boolean;
}

async function main(order: Order): Promise<void> {
  console.debug = () => {};
  await phoneAt(order.link, order.root);
  const { file } = order;
  const queue = downLoaderHelper();
  queue.observer((e) => {
    if (e.data.path !== file.path) return;
    process.stdout.write(`${JSON.stringify({ status: e.data.status, receiveBit: e.data.receiveBit })}\n`);
  });
  if (order.resume) return queue.autoStartTasks();
  await queue.addTransferFiles([
    new FileM(file.path, {
      length: file.size,
      changeDate: Math.floor(file.mtimeMs / 1000),
      type: fileTypeByName(file.path),
    }),
  ]);
}

main(JSON.parse(process.argv[2] ?? '{}') as Order).catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
