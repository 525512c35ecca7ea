/** Common English words for placeholder text: lower case, letters only, 2 to 14 letters. */
export const FILLER_WORDS: readonly string[] = Object.freeze(
  (
    'able about above absence absolute absorb abstract abuse academic accept access accident ' +
    'accompany account accurate accuse achieve acid acquire across act action active actor actual ' +
    'adapt add addition address adequate adjust admire admit adopt adult advance advantage adventure ' +
    'advertise advice advise affair affect afford afraid afternoon again against age agency agenda ' +
    'agent agree ahead aid aim air aircraft airline airport alarm album alcohol alive all alliance ' +
    'allow almost alone along already also alter always amazing ambition among amount analysis ' +
    'analyst ancient anger angle angry animal announce annual another answer anxious any anyway apart ' +
    'apartment apology apparent appeal appear apple apply appoint approach approve area argue ' +
    'argument arise arm army around arrange arrival arrive art article artist aside ask aspect ' +
    'assault assess asset assign assist assume assure atmosphere attach attack attempt attend ' +
    'attitude attract audience autumn available average avoid award aware away awful baby back ' +
    'background bad badly bag bake balance ball ban band bank bar barely base basic basis basket ' +
    'battle beach bean bear beat beautiful beauty because become bed bedroom beer before begin behave ' +
    'behind being belief bell belong below belt bench bend beneath benefit beside best better between ' +
    'beyond bicycle bid big bike bill bird birth birthday bit bitter black blade blame blank blanket ' +
    'blind block blood blow blue board boat body boil bomb bond bone bonus book boom boost border ' +
    'boring borrow boss both bother bottle bottom bounce boundary bowl box boy brain branch brand ' +
    'brave bread break breakfast breath breathe bridge brief bright brilliant bring broad broken ' +
    'brother brown brush budget build building bullet bunch burden burn burst bury bus business busy ' +
    'butter buy buyer cabin cabinet cable cake calculate call calm camera camp campaign can cancel ' +
    'cancer candidate capable capacity capital captain capture car card care career careful carpet ' +
    'carry case cash cast castle cat catch category cattle cause ceiling celebrate cell center ' +
    'central century ceremony chain chair chairman challenge chamber champion chance change channel ' +
    'chapter character charge charity chart chase cheap check cheek cheese chef chemical chest chief ' +
    'child childhood chip chocolate choice choose church cigarette circle citizen city civil claim ' +
    'class classic clean clear clerk clever client climate clock close closet cloth clothes cloud ' +
    'club clue coach coal coast coat code coffee cognitive cold collapse colleague collect college ' +
    'colony color column come comedy comfort command comment commit common community company compare ' +
    'compete complain complete complex compose concept concern concert conclude concrete condition ' +
    'conduct confirm conflict confront confuse connect consider consist constant construct consult ' +
    'consume contact contain content contest context continue contract contrast control convert ' +
    'convince cookie cool cope copy core corn corner correct cost cottage cotton couch could council ' +
    'count counter country county couple courage course court cover crack craft crash crazy cream ' +
    'create credit crew crime crisis critic crop cross crowd crucial cry culture cup cure curious ' +
    'current custom customer cut cycle dad daily damage dance danger dare dark data date daughter ' +
    'dawn day dead deal dear death debate debt decide deck declare decline decrease deep deer defeat ' +
    'defend define degree delay deliver demand deny depart depend deposit depth describe desert ' +
    'design desire detail detect develop device devote dialogue diet differ digital dinner direct ' +
    'dirt dirty disagree disappear discover discuss disease dish dismiss display distance divide ' +
    'doctor document dog dollar domestic dominant door double doubt down draft drag drama draw dream ' +
    'dress drink drive driver drop drug due during dust duty each eager ear early earn earth ease ' +
    'east easy eat economy edge edition editor educate effect effort egg either elbow elder elect ' +
    'element elephant else embrace emerge emotion employ empty enable encounter end enemy energy ' +
    'engage engine enjoy enormous enough enter entire entry episode equal equip error escape essay ' +
    'estate estimate evening event ever every evidence exact examine example exceed excellent except ' +
    'exchange excuse exercise exhibit exist expand expect expense expert explain explode explore ' +
    'export expose express extend extent extra extreme eye fabric face fact factory fade fail fair ' +
    'faith fall false fame family famous fan fancy far farm farmer fashion fast fat fate father fault ' +
    'favor fear feature fee feed feel fellow female fence festival fever few fiber fiction field ' +
    'fifteen fight figure file fill film final finance fine finger finish fire firm first fish fit ' +
    'five fix flag flame flash flat flavor flee flight float flood floor flour flow fly focus fold ' +
    'folk follow food foot force forest forever forget forgive fork form formal former forth fortune ' +
    'forward found four frame freedom freeze fresh friend friendly front fruit fuel full fun function ' +
    'fund funny future gain gallery game gap garage garden garlic gas gate gaze gear gender general ' +
    'generate gentle gesture get ghost giant gift girl give glad glance glass global glove goal goat ' +
    'gold golden good govern grab grade grain grand grant grass grave great green greet grief grocery ' +
    'ground group grow growth guard guess guest guide guitar gun guy habit hair half hall hand handle ' +
    'hang happen happy harbor hard harm hat hate have head health hear heart heaven heavy heel height ' +
    'hell hello help hero hide high highway hill hint hire history hit hold hole holiday hollow holy ' +
    'home honey honor hope horizon horror horse hospital host hot hotel hour house huge human humor ' +
    'hundred hunger hunt hurry hurt husband ice idea identify ignore ill image imagine impact imply ' +
    'import impose impress improve incident include income increase indeed index indicate industry ' +
    'infant inform initial inner innocent input inquiry insect inside insist inspire install instance ' +
    'instead insure intend interest interior internal interview introduce invest invite involve iron ' +
    'issue item jacket jail jar jaw jeans jet job join joint joke journal journey joy judge juice ' +
    'jump junior jury just justice key kick kid kill kind king kiss kitchen knee knife knock know ' +
    'label labor lack ladder lady lake lamp land landscape lane lap large last late later laugh ' +
    'launch law lawn lawyer lay layer lead leader leaf league lean learn least leather leave lecture ' +
    'leg legal legend lemon lend length lens less lesson let letter level liberal library license lid ' +
    'lie life lift light like limb limit link lion lip list listen liter little live liver load loan ' +
    'lobby local locate lock log lonely long look loose lord lose lost lot loud love lovely low loyal ' +
    'luck lunch lung machine mad magazine magic mail main major make male mall manage manner many map ' +
    'marble march margin mark market marriage marry mask mass master match mate material matter ' +
    'maximum maybe meal mean measure meat media medium meet melt member memory mental mention menu ' +
    'mercy mere merit mess message metal meter method middle might mild mile milk mind mine minor ' +
    'minute mirror miss mission mistake mix mixture mode model modern modest mom moment money monitor ' +
    'month mood moon moral more mostly mother motion motor mount mountain mouse mouth move movie much ' +
    'mud muscle museum music must mutual myself mystery myth nail name nation native nature near ' +
    'nearly neat neck need needle neighbor neither nerve nervous nest net network never new news next ' +
    'nice night noble nobody nod noise none noon normal north nose note nothing notice novel now ' +
    'number nurse nut object observe obtain obvious occasion occur ocean odd offer office officer ' +
    'often oil okay old olive once one onion online only open opera operate opinion oppose option ' +
    'orbit order organ origin other ought outcome outdoor outer output outside oven over owe own ' +
    'owner oxygen pace pack package page pain pair palace pale palm pan panel panic paper parade ' +
    'parent park part partner party pass passage passion past patch path patient pattern pause peace ' +
    'peak pen penalty pencil people pepper perfect perform perhaps period permit person pet phase ' +
    'phone photo phrase physical piano pick picture piece pig pile pill pilot pin pine pink pioneer ' +
    'pipe pitch pity place plain plan plane planet plant plastic plate platform play plead pleasant ' +
    'please pleasure plenty plot plus pocket poem poet point pole police policy polite poll pond pool ' +
    'poor pop popular porch portion pose position positive possess possible post pot potato pound ' +
    'pour poverty powder power practice praise pray predict prefer prepare present preserve pretty ' +
    'prevent price pride priest primary prince print prior prison private prize problem process ' +
    'produce profile profit program project promise proof proper protect prove provide public pull ' +
    'pulse pump punch pupil purchase pure purple purpose push put puzzle quality quarter queen ' +
    'question quick quiet quit quote race rack radio rail rain raise range rank rapid rare rate ' +
    'rather ratio raw reach react read ready real realize reason receive recent recipe record recover ' +
    'red reduce refer reflect reform refuse regard region regret reject relate relax release relief ' +
    'rely remain remark remind remote remove rent repair repeat replace reply report request require ' +
    'rescue research resist resolve resort respond rest result retain retire return review reward ' +
    'rhythm rice rich ride rifle right ring rise risk ritual river road rock role roll roof room root ' +
    'rope rose round route routine row royal rub rubber rude ruin rule run rural rush sad safe sail ' +
    'salad salary sale salt same sample sand save say scale scan scene schedule scheme school science ' +
    'score scream screen script sea search season seat second secret section sector secure seed seek ' +
    'seem segment seize select sell send senior sense series serious serve service session set settle ' +
    'seven severe shade shadow shake shallow shame shape share sharp shed sheep sheet shelf shell ' +
    'shelter shift shine ship shirt shock shoe shoot shop shore short shot shoulder shout show shower ' +
    'shrug shut shy sick side sigh sight sign signal silence silent silk silver similar simple since ' +
    'sing singer sink sister sit site six size skill skin skirt sky slave sleep slice slide slight ' +
    'slip slope slow small smart smell smile smoke snake snap snow soap soccer social sock soft soil ' +
    'solar soldier solid solve some son song soon sorry sort soul sound soup south space spare speak ' +
    'special speech speed spell spend spin spirit split sport spot spread spring square squeeze ' +
    'stable staff stage stair stand standard star stare start state station stay steady steal steam ' +
    'steel steep stem step stick still stir stock stomach stone stop storm story stove straight ' +
    'strange stream street stress stretch strict strike string strip stroke strong student studio ' +
    'study stuff stupid style subject succeed such sudden suffer sugar suggest suit summer summit sun ' +
    'super supply support suppose sure surface surgery surprise survey survive suspect sustain sweep ' +
    'sweet swim swing switch symbol system table tail take tale talent talk tall tank tap tape target ' +
    'task taste tax tea teach team tear teen telephone tell temple tend tennis tension tent term ' +
    'terms test text thank theater theme theory there thick thin thing third thirty thought thread ' +
    'threat three throat throw thumb ticket tide tie tight time tiny tip tire tired tissue title ' +
    'toast today together toilet tomato tone tongue tonight tool tooth top topic total touch tough ' +
    'tour tourist toward tower town toy trace track trade train trait transfer trap travel tray treat ' +
    'tree trend trial tribe trick trip troop truck true trust truth try tube tune tunnel twelve ' +
    'twenty twice twin twist type typical ugly uncle under unique unit universe unless until upon ' +
    'upper urban urge use useful usual vacuum valuable value van variety various vast vehicle venture ' +
    'version very vessel victim victory video view village violent virtue visible vision visit ' +
    'visitor vital voice volume vote wage wagon waist wait wake walk wall wander want war warm warn ' +
    'wash waste watch water wave way wealth weapon wear weather wedding week weekend weigh weight ' +
    'welcome welfare well west wet whale wheat wheel whisper white whole wide widow wife wild will ' +
    'win wind window wine wing winner winter wipe wire wisdom wise wish witness wolf woman wonder ' +
    'wood wooden wool work worker world worry worth would wound wrap wrist write writer wrong yard ' +
    'yeah year yellow yes yesterday yet yield young youth'
  ).split(' '),
);
