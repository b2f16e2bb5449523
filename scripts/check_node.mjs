// npm's preinstall: on a Node older than the toolchain supports, says so in one line. It does not
// stop the install: this machine's Node 20 still installs, and .ci/run runs the suite with Node 22
// (scripts/ensure_node.mjs).
import { nodeNotice } from './node_version.mjs';

const notice = nodeNotice(process.versions.node);
if (notice !== null) console.warn(notice);
