#!/usr/bin/env bash
# The two everyday commands, each bringing what it needs on a fresh machine first:
#   bash tools/tavessa.sh testes   types, lint, jest and the browser tests
#   bash tools/tavessa.sh demo     the app in the browser against the simulated server
set -euo pipefail
raiz="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$raiz"

com_node24() {
  bash "$raiz/tools/node24.sh" "$@"
}

# npm ci again whenever the lockfile changed after the last install. The lockfile names
# every tarball by its digest, so one already in npm's cache is taken from there without
# asking the registry again (--prefer-offline); a missing one is still fetched.
dependencias() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Instalando as dependências (npm ci) ..."
    com_node24 npm ci --no-audit --no-fund --prefer-offline
  fi
}

chromium_presente() {
  [ -n "${CHROMIUM:-}" ] || type -P chromium >/dev/null || type -P chromium-browser >/dev/null
}

preparar_chromium() {
  chromium_presente && return 0
  if [ "$(id -u)" -ne 0 ]; then
    echo "Os testes no navegador precisam do Chromium: instale-o (sudo apt-get install chromium)" >&2
    echo "ou indique o executável em CHROMIUM=/caminho/do/chromium." >&2
    exit 1
  fi
  echo "Instalando o Chromium (apt-get) ..."
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
}

testes() {
  com_node24 true # brings Node 24 before anything needs it
  dependencias
  preparar_chromium
  com_node24 node tools/verificar.mjs
}

demo() {
  com_node24 true
  dependencias
  echo "Gerando o pacote web (expo export) ..."
  com_node24 npx expo export --platform web --output-dir dist
  com_node24 npx tsx tools/e2e/servir.ts
}

case "${1:-}" in
  testes) testes ;;
  demo) demo ;;
  *)
    echo "Uso: bash tools/tavessa.sh testes|demo" >&2
    exit 2
    ;;
esac
