# The Zelvo server with the built app. Build: podman build -t zelvo -f Containerfile .
# Run: podman run -p 8080:8080 -v zelvo-data:/data zelvo (settings as -e ZELVO_…, see the README).
FROM docker.io/library/node:20-bookworm-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build

FROM docker.io/library/node:20-bookworm-slim
WORKDIR /app
COPY --from=build /app /app
# Never root: the server runs as its own user, owning only the data volume.
RUN useradd --system --uid 10001 --home-dir /data --shell /usr/sbin/nologin zelvo \
  && mkdir -p /data && chown zelvo:zelvo /data
USER zelvo
ENV ZELVO_HOST=0.0.0.0 \
    ZELVO_PORT=8080 \
    ZELVO_DATA_DIR=/data
VOLUME ["/data"]
EXPOSE 8080
# Ready means the database answers and holds every migration (see /api/ready).
HEALTHCHECK --interval=30s --timeout=5s --start-period=60s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:' + (process.env.ZELVO_PORT || 8080) + '/api/ready').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node_modules/.bin/tsx", "server/server.ts"]
