#!/usr/bin/env bash
# A whole user journey with curl against a running development server:
# e-mail sign-up (code read from the dev outbox), log-in, user, chat, help in
# both languages, withdrawal, and the withdrawn address refused.
#
#   scripts/smoke.sh                       # against http://127.0.0.1:8787
#   scripts/smoke.sh http://127.0.0.1:4000 # against another address
#   scripts/smoke.sh --start               # start a fresh server on a free port and a temp database first
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
server_pid=""
tmp_dir=""

cleanup() {
  if [[ -n "$server_pid" ]]; then kill "$server_pid" 2>/dev/null || true; wait "$server_pid" 2>/dev/null || true; fi
  if [[ -n "$tmp_dir" ]]; then rm -rf "$tmp_dir"; fi
}
trap cleanup EXIT

if [[ "${1:-}" == "--start" ]]; then
  tmp_dir="$(mktemp -d)"
  (cd "$here" && node scripts/ensure-install.mjs && npm run --silent build)
  PORT=0 LUMORA_DB_PATH="$tmp_dir/smoke.sqlite" node "$here/dist/server/src/cli.js" >"$tmp_dir/server.log" 2>&1 &
  server_pid=$!
  for _ in $(seq 1 100); do
    base="$(sed -n 's/^Lumora API listening on \(http:[^ ]*\)$/\1/p' "$tmp_dir/server.log" | head -n 1)"
    [[ -n "$base" ]] && break
    sleep 0.1
  done
  [[ -n "${base:-}" ]] || { echo "server did not start:"; cat "$tmp_dir/server.log"; exit 1; }
else
  base="${1:-http://127.0.0.1:8787}"
fi
base="${base%/}"

email="smoke.$(date +%s).$RANDOM@example.com"
password="smoke-pass-$RANDOM"
token=""
steps=0

# call METHOD PATH [curl --data-urlencode fields...]: prints the JSON reply.
call() {
  local method="$1" path="$2"
  shift 2
  curl -sS --fail -G -X "$method" "$base/$path" \
    -H "Authorization: Bearer $token" -H 'Content-Type: application/json; charset=utf-8' \
    "$@"
}

# json EXPRESSION: evaluates a JavaScript expression over the reply on stdin (as `r`).
json() {
  node -e 'let s="";process.stdin.on("data",c=>s+=c).on("end",()=>{const r=JSON.parse(s);const v=('"$1"');process.stdout.write(typeof v==="string"?v:JSON.stringify(v))})'
}

expect() {
  local what="$1" got="$2" want="$3"
  steps=$((steps + 1))
  if [[ "$got" != "$want" ]]; then
    echo "FAIL  $what: got $got, want $want"
    exit 1
  fi
  echo "ok    $what"
}

echo "Smoke journey against $base with $email"

r="$(call GET email --data-urlencode "email=$email")"
expect "email: address is free" "$(json 'r.status+" use="+r.use' <<<"$r")" "200 use=false"

r="$(call POST verification --data-urlencode "email=$email")"
expect "verification POST: code mailed" "$(json 'r.status' <<<"$r")" "200"

r="$(curl -sS --fail -G "$base/dev/outbox" --data-urlencode "email=$email")"
code="$(json 'r.messages.at(-1).code' <<<"$r")"
expect "dev outbox: a 5-digit code" "$(grep -cE '^[0-9]{5}$' <<<"$code")" "1"

r="$(call GET verification --data-urlencode "email=$email" --data-urlencode "code=$code" --data-urlencode findPassword=false)"
expect "verification GET: code accepted" "$(json 'r.status' <<<"$r")" "200"
token="$(json 'r.token' <<<"$r")"

r="$(call POST signup_password --data-urlencode "email=$email" --data-urlencode "password=$password")"
expect "signup_password: account created" "$(json 'r.status' <<<"$r")" "200"

r="$(call GET email --data-urlencode "email=$email")"
expect "email: address now registered" "$(json 'r.status+" use="+r.use' <<<"$r")" "200 use=true"

token=""
r="$(call POST login_password --data-urlencode "email=$email" --data-urlencode "password=wrong-$password")"
expect "login_password: wrong password refused" "$(json 'r.status' <<<"$r")" "406"

r="$(call POST login_password --data-urlencode "email=$email" --data-urlencode "password=$password")"
expect "login_password: logged in" "$(json 'r.status' <<<"$r")" "200"
token="$(json 'r.token' <<<"$r")"
uid="$(json 'r.uid' <<<"$r")"

r="$(call GET user --data-urlencode "uid=$uid")"
expect "user: own data" "$(json 'r.status+" "+r.user.email+" "+/^[A-Z2-9]{8}$/.test(r.user.referralCode)' <<<"$r")" "200 $email true"

r="$(call POST chat --data-urlencode "uid=$uid" --data-urlencode "text=What is Lumora?")"
expect "chat: answered" "$(json 'r.status+" "+r.result.includes("What is Lumora?")' <<<"$r")" "200 true"

r="$(call POST chat --data-urlencode "uid=$uid" --data-urlencode "text=   ")"
expect "chat: blank question refused" "$(json 'r.status' <<<"$r")" "406"

for language in en ko; do
  r="$(call GET faqs --data-urlencode "language=$language")"
  expect "faqs ($language): entries" "$(json 'r.status+" "+(r.faqs.length>0)+" "+r.faqs.every(f=>f.Language==="'"$language"'")' <<<"$r")" "200 true true"
done

saved_token="$token"
token=""
r="$(call GET user --data-urlencode "uid=$uid")"
expect "user: no token means 410" "$(json 'r.status' <<<"$r")" "410"
token="$saved_token"

r="$(call POST membership_withdrawal --data-urlencode "uid=$uid")"
expect "membership_withdrawal: withdrawn" "$(json 'r.status' <<<"$r")" "200"

r="$(call GET user --data-urlencode "uid=$uid")"
expect "user: old token now 410" "$(json 'r.status' <<<"$r")" "410"

token=""
r="$(call POST login_password --data-urlencode "email=$email" --data-urlencode "password=$password")"
expect "login_password: withdrawn address refused" "$(json 'r.status' <<<"$r")" "405"

r="$(call GET email --data-urlencode "email=$email")"
expect "email: withdrawn address" "$(json 'r.status' <<<"$r")" "406"

r="$(call POST verification --data-urlencode "email=$email")"
expect "verification POST: withdrawn address" "$(json 'r.status' <<<"$r")" "406"

echo "$steps passed, 0 failed"
