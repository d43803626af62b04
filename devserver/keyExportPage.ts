import { page } from './html';
import type { Reply } from './http';

// The sign-in service's key export page: a code sent to the account's e-mail
// (or Google address), or a confirmation through Google or X, then the keys.

export const keyExportPage = (): Reply =>
  page(
    'Export keys',
    `<h1>Export your keys</h1><p>Prove it is you with a code sent to the e-mail of your account (the one you sign in with, or your Google address), or with the Google or X account you sign in with. Anyone with these keys controls your funds.</p>
<div id="step1"><label for="email">E-mail</label><input id="email" type="email" autocomplete="email"><button class="go" id="send">Send code</button>
<p>Or confirm with</p><button class="no" id="via-google">Google</button><button class="no" id="via-twitter">X</button></div>
<div id="step2" hidden><label for="code">Code</label><input id="code" inputmode="numeric" maxlength="6"><button class="go" id="show">Show keys</button></div>
<div id="msg"></div><div id="keys"></div>`,
    `const $=(id)=>document.getElementById(id);
async function post(path,body){const r=await fetch(path,{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify(body)});const b=await r.json().catch(()=>({}));if(!r.ok)throw new Error(b.error||'Something went wrong');return b;}
function showKeys(b){$('step1').hidden=true;$('step2').hidden=true;const box=$('keys');box.textContent='';if(!b.wallets.length){box.textContent='This account has no embedded wallets.';return;}
for(const w of b.wallets){const h=document.createElement('p');const l=document.createElement('small');l.textContent=w.chain==='solana'?'Solana':'EVM';h.append(l,w.address);const c=document.createElement('code');c.textContent=w.privateKey;box.append(h,c);}}
$('send').onclick=async()=>{$('msg').textContent='';try{await post('/ext/signin/email/send',{email:$('email').value});$('step1').hidden=true;$('step2').hidden=false;}catch(e){$('msg').textContent=e.message;}};
$('show').onclick=async()=>{$('msg').textContent='';try{showKeys(await post('/ext/signin/export',{email:$('email').value,code:$('code').value}));}catch(e){$('msg').textContent=e.message;}};
async function via(provider){$('msg').textContent='';try{const f=await post('/ext/signin/oauth/start',{provider,intent:'export'});window.open(f.url,'_blank');
for(;;){await new Promise((ok)=>setTimeout(ok,500));const b=await post('/ext/signin/export',{state:f.state});if(b.status!=='pending'){showKeys(b);return;}}}catch(e){$('msg').textContent=e.message;}}
$('via-google').onclick=()=>via('google');$('via-twitter').onclick=()=>via('twitter');`,
  );
