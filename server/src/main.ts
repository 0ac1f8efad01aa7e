// Placeholder entry of the stand-in service until its modules land.
import { createServer } from 'node:http';

const port = Number(process.env.PORT ?? 8080);
createServer((_req, res) => {
  res.writeHead(503, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ message: 'سرویس هنوز آماده نیست.' }));
}).listen(port, () => console.log(`stand-in listening on http://localhost:${port}`));
