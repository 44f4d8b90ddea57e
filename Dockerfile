# The backend (content host, API server, image proxy, web build) as one container.
# Build: docker build -t travel-server .   Run: see server/README.md ("One machine", "Many machines").
# The install and build lines are the ones CI runs (.ci/run: npm ci --no-audit --no-fund;
# npm test builds the web app with npm run build:web).

FROM node:20-bookworm-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build:web && npm prune --omit=dev --no-audit --no-fund

FROM node:20-bookworm-slim
WORKDIR /app
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8080 \
    TRAVEL_CACHE_DIR=/tmp/travel-proxy
COPY --from=build --chown=node:node /app /app
USER node
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s \
  CMD node -e "fetch('http://127.0.0.1:'+(process.env.PORT||8080)+'/').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"
# One node process (no npm wrapper), so SIGTERM reaches the server and it closes cleanly.
CMD ["node", "--import", "tsx", "server/main.ts"]
