# The catalogue service alone: `docker build -t cantivo-catalogue . && docker run -p 8081:8081 -e CATALOGUE_SOURCE=data-api -e DATA_API_KEY=... cantivo-catalogue`
FROM node:24-slim AS build
WORKDIR /src
# The service bundles to one file of Node's own modules and its few packages: the build needs
# esbuild and those packages (`catalogueServicePackages` of package.json) alone, at the versions
# the lock holds, not the app's whole tree.
COPY package.json package-lock.json /lock/
RUN npm install --no-save --no-package-lock --ignore-scripts --no-audit --no-fund $(node -p " \
      const lock = require('/lock/package-lock.json'); \
      ['esbuild', ...require('/lock/package.json').catalogueServicePackages] \
        .map((name) => name + '@' + lock.packages['node_modules/' + name].version).join(' ')")
COPY package.json ./
COPY server ./server
COPY shared ./shared
RUN npm run build:catalogue

FROM node:24-slim
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8081
WORKDIR /app
COPY --from=build /src/server/bin/servecatalogue.mjs ./server/bin/servecatalogue.mjs
COPY --from=build /src/server/data/catalogue.json ./server/data/catalogue.json
USER node
EXPOSE 8081
HEALTHCHECK --interval=30s --timeout=3s CMD node -e "fetch('http://127.0.0.1:'+process.env.PORT+'/healthz').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"
CMD ["node", "server/bin/servecatalogue.mjs"]
